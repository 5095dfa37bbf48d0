/*
 * Runs the shared page scan for the distribution group alone.
 */
import { scanPages } from "./page-scan";

scanPages("distribution");
