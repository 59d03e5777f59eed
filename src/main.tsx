import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function Root() {
  return <div data-testid="app-root">Sarvenda El Terminali</div>;
}

const el = document.getElementById("root");
if (el) {
  createRoot(el).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
  document.getElementById("native-splash")?.remove();
}
