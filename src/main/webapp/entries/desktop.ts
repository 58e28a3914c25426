// The desktop layer bundle: the window's side of the desktop shell (opening and saving files on
// disk, drafts beside them). Until it lands the desktop window runs the application as the web page
// does, and the entry exists so that the desktop shell's loading chain completes.
export {};
