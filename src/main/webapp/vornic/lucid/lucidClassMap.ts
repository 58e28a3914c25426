// The class map of the Lucidchart importer: the Lucidchart class of a shape decides the style its
// cell starts from. A class drawn by the composite builder maps to the composite marker instead.

/** Style fragments the map's values are built from; each is followed by a shape or image name. */
export const LUCID_C = 'verticalLabelPosition=bottom;verticalAlign=top;fillColor=#036897;strokeColor=#ffffff';
/**
 * The value stops right after the dot, so an entry must add the rest of the shape name and the
 * closing semicolon: LUCID_S + 'ios.iPad;' becomes 'shape=zqgraph.ios.iPad;'. Without that
 * semicolon, the next style entry appended would run into the shape name.
 */
export const LUCID_S = 'shape=zqgraph.';
/**
 * Same completion as LUCID_S, with the outline switched off ahead of the shape. LUCID_SS +
 * 'android.cut;' becomes 'strokeColor=none;shape=zqgraph.android.cut;'.
 */
export const LUCID_SS = 'strokeColor=none;shape=zqgraph.';
/**
 * Label position bottom together with vertical align top puts the text under the icon instead of
 * inside it. The fragment is not tied to one icon family: AWSUserBlock completes it with
 * 'aws4.user;', which gives the shape zqgraph.aws4.user.
 */
export const LUCID_SS_AZURE =
  'verticalLabelPosition=bottom;verticalAlign=top;strokeColor=none;shape=zqgraph.';
/**
 * A marker to compare with, not a style: it has no key, no value and no closing semicolon.
 * Appending it to a cell's style as if it were an ordinary entry of the map would join it with
 * whatever follows.
 */
export const LUCID_COMPOSITE = 'zqCompositeShape';
/**
 * Ends inside the image path, so the entry supplies a file name with its extension and the closing
 * semicolon: 'Storage.svg;' gives image=img/lib/mscae/Storage.svg. The leading 'image' is a bare
 * style name without a value, which is why it has to stand first in the string.
 */
export const LUCID_AZUR19 =
  'image;aspect=fixed;html=1;points=[];align=center;verticalAlign=top;image=img/lib/mscae/';
/**
 * The library prefix 'gcp2.' is already part of the value, so an entry adds the bare icon name:
 * 'cloud_storage;' gives shape=zqgraph.gcp2.cloud_storage. Repeating the prefix in an entry would
 * name a different shape.
 */
export const LUCID_GCP_ICON =
  'html=1;verticalLabelPosition=bottom;verticalAlign=top;strokeColor=none;shape=zqgraph.gcp2.';
/**
 * Here the shape is complete and closed by its own semicolon; what the entry adds is the value of
 * prIcon. So 'svc;' keeps the shape zqgraph.kubernetes.icon and selects prIcon=svc, unlike the
 * fragments above, where the added text finishes the shape name.
 */
export const LUCID_KUP_ICON =
  'html=1;verticalLabelPosition=bottom;verticalAlign=top;strokeColor=none;shape=zqgraph.kubernetes.icon;prIcon=';
/** Corner arc of the shapes the map draws rounded. */
export const LUCID_ARC_SIZE = 6;

/** Style of a shape whose class has no entry: a plain box that keeps its text. */
export const LUCID_UNKNOWN_CLASS_STYLE = '';

/** The 25 input classes whose composite shape is 20 units higher, for the label below the icon. */
export const LUCID_TALL_COMPOSITES = [
  'GCPInputDatabase',
  'GCPInputRecord',
  'GCPInputPayment',
  'GCPInputGateway',
  'GCPInputLocalCompute',
  'GCPInputBeacon',
  'GCPInputStorage',
  'GCPInputList',
  'GCPInputStream',
  'GCPInputMobileDevices',
  'GCPInputCircuitBoard',
  'GCPInputLive',
  'GCPInputUsers',
  'GCPInputLaptop',
  'GCPInputApplication',
  'GCPInputLightbulb',
  'GCPInputGame',
  'GCPInputDesktop',
  'GCPInputDesktopAndMobile',
  'GCPInputWebcam',
  'GCPInputSpeaker',
  'GCPInputRetail',
  'GCPInputReport',
  'GCPInputPhone',
  'GCPInputBlank',
];

/** Composite classes: the GCP input icons, the cards, lifelines and the swimlane pools. */
export const LUCID_COMPOSITE_CLASSES = [
  ...LUCID_TALL_COMPOSITES,
  'GCPServiceCardApplicationSystemBlock',
  'GCPServiceCardComputeEngineBlock',
  'GCPServiceCardCloudStorageBlock',
  'GCPServiceCardBigQueryBlock',
  'GCPServiceCardCloudSQLBlock',
  'GCPUserDeviceCardUserBlock',
  'GCPUserDeviceCardLaptopBlock',
  'GCPUserDeviceCardMobileBlock',
  'GCPExpandedProductCardComputeEngineBlock',
  'GCPExpandedProductCardBlankBlock',
  'UMLLifelineBlock',
  'UMLActorLifelineBlock',
  'AdvancedSwimLaneBlock',
  'AdvancedSwimLaneBlockRotated',
];

/**
 * absoluteArcSize=1 makes arcSize a fixed length instead of a percentage of the shape, so large
 * and small boxes get the same corner. Compare TerminatorBlock, whose 'rounded=1;arcSize=50;'
 * leaves it a percentage and gives pill ends. The closing semicolon lets
 * RoundedRectangleContainerBlock append its container entries directly.
 */
const ROUNDED = 'rounded=1;absoluteArcSize=1;arcSize=' + LUCID_ARC_SIZE + ';';

/**
 * Pairs of exact, case-sensitive class name and start style. A non-empty style must end with a
 * semicolon, because further entries get appended to it. An empty style is still an entry:
 * ProcessBlock is a known class drawn as a plain box, so a lookup has to tell '' from undefined.
 * For classes starting with AWS or Amazon but not containing AWS19, createVertex also takes 20 off
 * the box height before scaling: AWSEC2Block at height 100 is built from 80, while AWS19EC2Block,
 * with the same style, keeps 100.
 */
const ENTRIES: Array<[string, string]> = [
  // Standard shapes
  ['DefaultSquareBlock', ''],
  ['RectangleBlock', ''],
  ['DefaultNoteBlock', 'shape=note;size=15;'],
  ['DefaultTextBlockNew', 'strokeColor=none;fillColor=none;'],
  ['DefaultTextBlock', 'strokeColor=none;fillColor=none;'],
  ['TextBlock', 'strokeColor=none;fillColor=none;'],
  ['MinimalTextBlock', 'strokeColor=none;fillColor=none;'],
  ['RoundedRectangleBlock', ROUNDED],
  ['CircleBlock', 'ellipse;'],
  ['ShapeCircleBlock', 'ellipse;'],
  ['EllipseBlock', 'ellipse;'],
  ['DiamondBlock', 'rhombus;'],
  ['ShapeDiamondBlock', 'rhombus;'],
  ['IsoscelesTriangleBlock', 'triangle;direction=north;'],
  ['RightTriangleBlock', 'shape=zqgraph.basic.orthogonal_triangle;'],
  ['PentagonBlock', 'shape=zqgraph.basic.pentagon;'],
  ['HexagonBlock', 'shape=hexagon;perimeter=hexagonPerimeter2;fixedSize=1;'],
  ['OctagonBlock', 'shape=zqgraph.basic.octagon2;dx=15;'],
  ['CrossBlock', 'shape=cross;size=0.2;'],
  ['CloudBlock', 'ellipse;shape=cloud;'],
  ['HeartBlock', 'shape=zqgraph.basic.heart;'],
  ['StarBlock', 'shape=zqgraph.basic.star;'],
  ['ShapePolyStarBlock', 'shape=zqgraph.basic.star;'],
  ['CalloutBlock', 'shape=callout;perimeter=calloutPerimeter;'],
  ['CalloutSquareBlock', 'shape=callout;perimeter=calloutPerimeter;'],
  ['SingleArrowBlock', 'shape=singleArrow;arrowWidth=0.5;arrowSize=0.3;'],
  ['RightArrowBlock', 'shape=singleArrow;arrowWidth=0.5;arrowSize=0.3;'],
  ['DoubleArrowBlock', 'shape=doubleArrow;arrowWidth=0.5;arrowSize=0.3;'],
  ['BraceBlock', 'shape=curlyBracket;rounded=1;'],
  ['BraceBlockRotated', 'shape=curlyBracket;rounded=1;direction=south;'],
  ['BracketBlock', 'shape=partialRectangle;right=0;'],
  ['BracketBlockRotated', 'shape=partialRectangle;bottom=0;'],
  ['BraceNoteBlock', 'shape=curlyBracket;rounded=1;'],
  ['NoteBlock', 'shape=note;size=15;'],
  ['ImageSearchBlock2', 'shape=image;imageAspect=0;'],
  ['UserImage2Block', 'shape=image;imageAspect=0;'],
  ['BlockImage', 'shape=image;imageAspect=0;'],
  ['MathBlock', 'strokeColor=none;fillColor=none;'],
  // Containers
  ['RectangleContainerBlock', 'container=1;pointerEvents=0;collapsible=0;recursiveResize=0;'],
  [
    'RoundedRectangleContainerBlock',
    ROUNDED + 'container=1;pointerEvents=0;collapsible=0;recursiveResize=0;',
  ],
  ['CircleContainerBlock', 'ellipse;container=1;pointerEvents=0;collapsible=0;recursiveResize=0;'],
  ['DiamondContainerBlock', 'rhombus;container=1;pointerEvents=0;collapsible=0;recursiveResize=0;'],
  ['PillContainerBlock', 'rounded=1;arcSize=50;container=1;pointerEvents=0;collapsible=0;recursiveResize=0;'],
  [
    'UMLSwimLaneBlockV2',
    'swimlane;startSize=25;container=1;pointerEvents=0;collapsible=0;recursiveResize=0;',
  ],
  ['SwimLaneBlock', 'swimlane;startSize=25;container=1;pointerEvents=0;collapsible=0;recursiveResize=0;'],
  // Flowchart
  ['ProcessBlock', ''],
  ['DecisionBlock', 'rhombus;'],
  ['TerminatorBlock', 'rounded=1;arcSize=50;'],
  ['PredefinedProcessBlock', 'shape=process;'],
  ['DocumentBlock', 'shape=document;boundedLbl=1;'],
  ['MultiDocumentBlock', 'shape=zqgraph.flowchart.multi-document;'],
  ['ManualInputBlock', 'shape=manualInput;size=15;'],
  ['PreparationBlock', 'shape=hexagon;perimeter=hexagonPerimeter2;'],
  ['DataBlock', 'shape=parallelogram;perimeter=parallelogramPerimeter;'],
  ['DataBlockNew', 'shape=parallelogram;perimeter=parallelogramPerimeter;'],
  ['DatabaseBlock', 'shape=cylinder3;boundedLbl=1;backgroundOutline=1;size=15;'],
  ['DirectAccessStorageBlock', 'shape=cylinder3;direction=south;boundedLbl=1;backgroundOutline=1;size=15;'],
  ['InternalStorageBlock', 'shape=internalStorage;dx=10;dy=10;'],
  ['PaperTapeBlock', 'shape=tape;size=0.2;'],
  ['ManualOperationBlockNew', 'shape=trapezoid;perimeter=trapezoidPerimeter;flipV=1;'],
  ['DelayBlock', 'shape=delay;'],
  ['StoredDataBlock', 'shape=dataStorage;'],
  ['MergeBlock', 'triangle;direction=south;'],
  ['ConnectorBlock', 'ellipse;'],
  ['OrBlock', 'shape=zqgraph.flowchart.or;'],
  ['SummingJunctionBlock', 'shape=zqgraph.flowchart.summing_function;'],
  ['DisplayBlock', 'shape=display;'],
  ['OffPageLinkBlock', 'shape=offPageConnector;'],
  ['ExtractBlock', 'triangle;direction=north;'],
  ['CollateBlock', 'shape=collate;'],
  ['AnnotationBlock', 'shape=partialRectangle;right=0;fillColor=none;'],
  // UML
  ['UMLClassBlock', 'swimlane;fontStyle=0;childLayout=stackLayout;horizontal=1;startSize=26;'],
  ['UMLActorBlock', 'shape=umlActor;verticalLabelPosition=bottom;verticalAlign=top;'],
  ['UMLUseCaseBlock', 'ellipse;'],
  ['UMLNoteBlock', 'shape=note;size=15;'],
  ['UMLPackageBlock', 'shape=folder;tabWidth=50;tabHeight=14;tabPosition=left;'],
  ['UMLComponentBlock', 'shape=component;align=left;spacingLeft=36;'],
  ['UMLNodeBlock', 'shape=cube;size=12;flipH=1;'],
  ['UMLStateBlock', ROUNDED],
  ['UMLStartBlock', 'ellipse;fillColor=#000000;'],
  ['UMLEndBlock', 'ellipse;shape=endState;fillColor=#000000;'],
  ['UMLDecisionBlock', 'rhombus;'],
  ['UMLFrameBlock', 'shape=umlFrame;'],
  // ER
  ['ERDEntityBlock', 'swimlane;fontStyle=0;childLayout=stackLayout;horizontal=1;startSize=26;'],
  ['ERDEntityBlock2', 'swimlane;fontStyle=0;childLayout=stackLayout;horizontal=1;startSize=26;'],
  // BPMN
  ['BPMNActivity', ROUNDED],
  ['BPMNEvent', 'ellipse;'],
  ['BPMNGateway', 'rhombus;'],
  ['BPMNData', 'shape=note;size=15;'],
  ['BPMNTextAnnotation', 'shape=partialRectangle;right=0;fillColor=none;'],
  // Devices and rotated classes
  ['AEUSBBlock', LUCID_SS + 'cisco.computers_and_peripherals.usb;'],
  ['AGSCutandpasteBlock', LUCID_SS + 'android.cut;'],
  ['iOSDeviceiPadLandscape', LUCID_S + 'ios.iPad;'],
  ['iOSDeviceiPadProLandscape', LUCID_S + 'ios.iPad;'],
  ['fpDoor', LUCID_S + 'floorplan.doorRight;'],
  // Cloud icons
  ['AWSUserBlock', LUCID_SS_AZURE + 'aws4.user;'],
  ['AWSEC2Block', LUCID_C + ';' + LUCID_S + 'aws4.resourceIcon;resIcon=zqgraph.aws4.ec2;'],
  ['AmazonS3Block', LUCID_C + ';' + LUCID_S + 'aws4.resourceIcon;resIcon=zqgraph.aws4.s3;'],
  ['AWS19EC2Block', LUCID_C + ';' + LUCID_S + 'aws4.resourceIcon;resIcon=zqgraph.aws4.ec2;'],
  ['AzureVirtualMachineBlock', LUCID_AZUR19 + 'Virtual_Machine.svg;'],
  ['AzureStorageBlock', LUCID_AZUR19 + 'Storage.svg;'],
  ['GCPIconComputeEngineBlock', LUCID_GCP_ICON + 'compute_engine;'],
  ['GCPIconCloudStorageBlock', LUCID_GCP_ICON + 'cloud_storage;'],
  ['KubernetesPodBlock', LUCID_KUP_ICON + 'pod;'],
  ['KubernetesServiceBlock', LUCID_KUP_ICON + 'svc;'],
  // Org charts and timelines
  ['OrgChartBlock', ''],
  ['TimelineBlock', 'shape=line;'],
  ['TimelineEventBlock', 'ellipse;'],
];

/**
 * The composite classes are spread in last, and a Map keeps the last value given for a key, so a
 * class present in both lists would get the composite marker and lose its plain style. For
 * example, 'UMLLifelineBlock' returns LUCID_COMPOSITE, 'CircleBlock' returns 'ellipse;' and an
 * unlisted class returns undefined. The return type on the callback keeps each pair a two-element
 * tuple, as the Map constructor expects.
 */
export const LUCID_CLASS_MAP = new Map<string, string>([
  ...ENTRIES,
  ...LUCID_COMPOSITE_CLASSES.map((c): [string, string] => [c, LUCID_COMPOSITE]),
]);
