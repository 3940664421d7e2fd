export { debugPrint, developerLog, setDebugPrint, type DebugPrinter } from './debugPrint';
