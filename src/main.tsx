import './toolkit/fonts/loadFonts';
import { main } from './app/startup';
import { setRenderSlices } from './toolkit/frame';

setRenderSlices();
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
main(container);
