// The weights the text styles use (400 to 800), bundled with the app. Poppins serves Latin
// text only, so its other scripts are left out; Cairo brings Arabic and its own Latin. Every
// face declares its unicode-range, so a screen downloads only the subsets its text uses.
import './poppinsFaces.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
