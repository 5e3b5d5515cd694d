// Tajawal's Arabic and Latin faces in the weights the theme and text styles use: 300 (MUI's
// h1/h2), 400, 500 (the type scale's titles and labels) and 700 (headings). The per-weight files
// declare each subset's unicode-range, so a browser fetches only the subsets a page's text needs;
// every face uses font-display: swap.
import '@fontsource/tajawal/300.css';
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
