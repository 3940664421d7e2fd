export { RatePrompt, ratePrompt } from './ratePrompt';
