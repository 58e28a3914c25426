// The extensions bundle: importers and exporters of other formats.
import '../vornic/graphml/index';
