import "./operator.css";

document.getElementById("operator")!.textContent = "hi";
