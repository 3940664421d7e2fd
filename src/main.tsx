import './toolkit/fonts/loadFonts';
import { main } from './root/startup';
import { setRenderSlices } from './toolkit/frame';

setRenderSlices();
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
// In a task of its own: evaluating the modules above is already one long task on a phone.
setTimeout(() => main(container), 0);
