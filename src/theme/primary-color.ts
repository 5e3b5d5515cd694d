/** The app's primary colour, the app bar's: the theme's, and the manifest's theme colour. */
import { indigo } from '@mui/material/colors';

export const primaryColor = indigo[500];
