// The application entry of the start page: the engine, the editor and the application layers.
import '../zqgraph/index';
import '../grapheditor/index';
