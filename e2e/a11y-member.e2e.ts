/*
 * Runs the shared page scan for the member group alone.
 */
import { scanPages } from "./page-scan";

scanPages("member");
