// Imported for its effect: the fallback font files and the design tokens on :root. Every kit component
// imports this module, so the tokens are there whenever the kit draws.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import { installStyleTokens } from './style_css';

installStyleTokens();
