import { afterAll } from "vitest";
import { closeBrowser } from "./harness";

// Registers the browser's shutdown to run after the tests finish.
afterAll(closeBrowser);
