// The desktop library bundle: what the desktop layer needs beside the application. None has landed
// yet; the entry exists so that the desktop shell's loading chain completes and the editor starts.
export {};
