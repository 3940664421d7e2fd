// The faces the app draws with, bundled with the build so nothing is fetched from a font service.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/700-italic.css';
import './fontAwesome.css';
