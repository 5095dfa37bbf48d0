/*
 * Runs the shared page scan for the points group alone.
 */
import { scanPages } from "./page-scan";

scanPages("points");
