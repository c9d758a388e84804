// Unit tests read texts in Bengali straight away, as the app does once the language is in force;
// the app loads the table with the language, tests load it once here.
import { loadBuiltInStrings } from "../i18n";

await loadBuiltInStrings("bn");
