// The desktop layer bundle: the window's side of the desktop shell (opening and saving files on
// disk, drafts beside them), loaded after the application and before its main entry runs.
import '../vornic/desktop/index';
