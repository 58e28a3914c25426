// The Visio import page's script: after the application code and the importers, it waits for the
// main process's `import` message (or a file chosen in a plain browser).
import './app';
import { startVsdxImporter, type VsdxImporterEnv } from '../vornic/vsdx/vsdxImporterPage';

const desktop = navigator.userAgent.toLowerCase().includes(' vornic');
const bridge = desktop
  ? ((globalThis as { desktopBridge?: VsdxImporterEnv['bridge'] }).desktopBridge ?? null)
  : null;
const start = () => startVsdxImporter({ doc: document, bridge });
if (document.body != null) start();
else document.addEventListener('DOMContentLoaded', start);
