/*
 * Draws the operator page into the element `operator`, if there is one.
 */
import "../../../src/shell/shell.css";
import "./operator.css";
import { fetchApi } from "./api.js";
import { OperatorPage } from "./app.js";

const root = document.getElementById("operator");
if (root) void new OperatorPage(root, fetchApi()).start();
