// The desktop layer bundle: the window's side of the desktop shell (opening and saving files on
// disk, drafts beside them), loaded after the application and before its main entry runs. It
// names the application's layers first, in the application entry's order, so that the chunk they
// share with it evaluates them in that order too.
import '../grapheditor/globalDefaults';
import '../zqgraph/index';
import '../grapheditor/index';
import '../vornic/index';
import '../vornic/desktop/index';
