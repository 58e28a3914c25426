// Debug lines of the window, written only while the page runs with the test parameter.
import { EditorUi } from '../../grapheditor/EditorUi';

declare module '../../grapheditor/EditorUi' {
  namespace EditorUi {
    let debug: (...args: unknown[]) => void;
  }
}

EditorUi.debug = function (...args: unknown[]) {
  try {
    const params = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams;
    if (params?.['test'] == '1') console.log(new Date().toISOString(), ...args);
  } catch {
    // Diagnosis never interrupts the caller.
  }
};
