// Bundled font faces of the weights the theme and the shell use; they work offline. Each face carries its
// unicode-range, so a page in English downloads only the Latin files (Latin Extended only when a name needs it).
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/900.css';
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
