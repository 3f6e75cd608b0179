/** The sign-in floor in the app's bundled typefaces (its own page sets data-fonts="app"). */
import '../../../src/core/theme/fonts';
import './signin';
