import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setupIonicReact } from "@ionic/react";
import "@/platform/platform.css";
import { nav } from "@/platform";
import { App } from "./app/app";

setupIonicReact({ mode: "md" });

function Placeholder() {
  return <div style={{ padding: 24 }}>VYX Supplier</div>;
}
nav.setRoutes([{ name: "/start", view: Placeholder }]);
void nav.offAllNamed("/start");

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
