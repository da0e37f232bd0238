// Browser entry of the client bundle; the shell mounts here.
const root = document.getElementById("root");
if (root) root.textContent = "Quon client";
