// The entries of the Google Cloud palettes as data: one row per entry or per card set.

/** Extra style, title and tag words of a path. */
export const PATHS: ReadonlyArray<readonly [string, string, string]> = [
  ['dashed=0;strokeColor=#4284F3;', 'Primary Path', 'primary'],
  ['dashed=1;dashPattern=1 3;strokeColor=#4284F3;', 'Optional Primary Path', 'optional primary'],
  ['dashed=0;strokeColor=#9E9E9E;', 'Secondary Path', 'secondary'],
  ['dashed=1;dashPattern=1 3;strokeColor=#9E9E9E;', 'Optional Secondary Path', 'optional secondary'],
  ['strokeColor=#34A853;dashed=0;', 'Success Status', 'success status'],
  ['strokeColor=#EA4335;dashed=0;', 'Failure Status', 'failure status'],
];

/** Label, icon, width, height and tag words of a service card; null marks a blank composite. */
export type ServiceRow = readonly [string, string, number, number, string];
/**
 * The position of a value in a row is its only name, so swapping label and icon, or width and
 * height, still compiles. Icons are not unique keys: google_network_edge_cache serves three rows
 * and gateway two, each with its own label and size. Height is 44 except for four rows at 56,
 * among them the three whose labels run to three lines. Each null stands directly after the blank
 * row it belongs with, and BLANK_CARDS has its two rows in the same order, so adding, dropping or
 * moving a null has to be matched there.
 */
export const SERVICE_CARDS: ReadonlyArray<ServiceRow | null> = [
  ['Gateway', 'gateway', 100, 44, 'gateway'],
  ['Memcache', 'memcache', 110, 44, 'memcache'],
  ['Logs API', 'logs_api', 100, 44, 'logs api application programming interface'],
  ['Cluster', 'cluster', 90, 44, 'cluster'],
  ['NAT', 'nat', 80, 44, 'nat network address translation'],
  ['Squid Proxy', 'squid_proxy', 120, 44, 'squid proxy'],
  ['Bucket', 'bucket', 100, 44, 'bucket'],
  ['Service Discovery', 'service_discovery', 150, 44, 'service discovery'],
  ['Task\nQueues', 'task_queues', 90, 44, 'task queues'],
  ['Image\nServices', 'image_services', 100, 44, 'image services'],
  ['Dedicated\nGame Server', 'dedicated_game_server', 120, 44, 'dedicated game server'],
  ['Frontend\nPlatform Services', 'frontend_platform_services', 150, 44, 'frontend platform services'],
  ['Google\nEdge POP', 'google_network_edge_cache', 110, 56, 'google edge pop point of presence'],
  ['External\nPayment Form', 'external_payment_form', 130, 44, 'external payment form'],
  [
    'Internal Payment\nAuthorization',
    'internal_payment_authorization',
    150,
    44,
    'internal payment authorization',
  ],
  ['VPN Gateway', 'gateway', 130, 44, 'vpn gateway virtual private network'],
  ['Application\nSystem(s)', 'application_system', 110, 44, 'application system systems'],
  ['Virtual\nFile System', 'virtual_file_system', 110, 44, 'virtual file system'],
  ['CDN\nInterconnect', 'google_network_edge_cache', 120, 44, 'cdn content delivery network interconnect'],
  ['Scheduled\nTasks', 'scheduled_tasks', 110, 44, 'scheduled tasks'],
  ['HTTPS\nLoad Balancer', 'network_load_balancer', 130, 44, 'https secure load balancer'],
  ['Persistent\nDisk Snapshot', 'persistent_disk_snapshot', 130, 44, 'persistent disk snapshot'],
  ['Persistent\nDisk', 'persistent_disk_snapshot', 110, 44, 'persistent disk'],
  ['Network\nLoad\nBalancer', 'network_load_balancer', 100, 56, 'network load balancer'],
  [
    'Google\n Network W/\nEdge Cache',
    'google_network_edge_cache',
    120,
    56,
    'google network witch edge cache',
  ],
  ['Push\nNotification\nService', 'push_notification_service', 110, 56, 'push notification service'],
  ['Blank One Line', 'blank', 140, 44, 'blank one line'],
  null,
  ['Blank Two\n& Three Line', 'blank', 120, 44, 'blank two and three line'],
  null,
];

/** The two blank composites of the service cards: value, cell width, style, title, tag words. */
export const BLANK_CARDS: ReadonlyArray<readonly [string, number, string, string, string]> = [
  [
    'Blank One Line',
    100,
    'dashed=0;strokeColor=#dddddd;shadow=1;strokeWidth=1;labelPosition=center;verticalLabelPosition=middle;align=left;verticalAlign=middle;spacingLeft=5;fontSize=12;whiteSpace=wrap;html=1;',
    'Blank One Line',
    'blank one line',
  ],
  [
    'Blank Two\n& Three Line',
    90,
    'dashed=0;strokeColor=#dddddd;shadow=1;strokeWidth=1;labelPosition=center;verticalLabelPosition=middle;align=left;verticalAlign=middle;spacingLeft=5;fontSize=12;whiteSpace=wrap;',
    'Blank Two and Three Line',
    'blank two and three line',
  ],
];
/** The blanks' items are this size whatever their cell's width. */
export const BLANK_ITEM_SIZE = [100, 44] as const;

/** Label, icon, horizontal and vertical scale, extra height and tag words of a device card. */
export const DEVICE_CARDS: ReadonlyArray<readonly [string, string, number, number, number, string]> = [
  ['Application', 'application', 1, 0.8, 0, 'application'],
  ['Beacon', 'beacon', 0.73, 1, 0, 'beacon'],
  ['Circuit-Board', 'circuit_board', 1, 0.9, 15, 'circuit board'],
  ['Database', 'database', 1, 0.9, 0, 'database db'],
  ['Desktop', 'desktop', 1, 0.9, 0, 'desktop'],
  ['Desktop and Mobile', 'desktop_and_mobile', 1, 0.66, 15, 'desktop and mobile'],
  ['Game', 'game', 1, 0.54, 0, 'game'],
  ['Gateway', 'gateway_icon', 1, 0.44, 0, 'gateway icon'],
  ['Laptop', 'laptop', 1, 0.66, 0, 'laptop'],
  ['Lightbulb', 'lightbulb', 0.7, 1, 0, 'lighbulb'],
  ['List', 'list', 0.89, 1, 0, 'list'],
  ['Live', 'live', 0.74, 1, 0, 'live'],
  ['Local-Compute', 'compute_engine_icon', 1, 0.89, 15, 'local compute'],
  ['Mobile Devices', 'mobile_devices', 1, 0.73, 15, 'mobile devices'],
  ['Payment', 'payment', 1, 0.8, 0, 'payment'],
  ['Phone', 'phone', 0.64, 1, 0, 'phone'],
  ['Record', 'record', 1, 0.66, 0, 'record'],
  ['Report', 'report', 1, 1, 0, 'report'],
  ['Retail', 'retail', 1, 0.89, 0, 'retail'],
  ['Speaker', 'speaker', 0.7, 1, 0, 'speaker'],
  ['Storage', 'storage', 1, 0.8, 0, 'storage'],
  ['Stream', 'stream', 1, 0.82, 0, 'stream'],
  ['Users', 'users', 1, 0.63, 0, 'users'],
  ['Webcam', 'webcam', 0.5, 1, 0, 'webcam'],
];

/** Label, icon, horizontal and vertical scale, plain and named width, tag words of a product. */
export const PRODUCT_CARDS: ReadonlyArray<readonly [string, string, number, number, number, number, string]> =
  [
    ['Kubernetes', 'kubernetes_logo', 1, 0.97, 130, 130, 'kubernetes'],
    ['TensorFlow', 'tensorflow_logo', 0.94, 1, 130, 130, 'tensorflow'],
    ['Forseti\nSecurity', 'forseti_logo', 0.98, 1, 110, 150, 'forseti'],
    ['Istio', 'istio_logo', 0.67, 1, 80, 90, 'istio'],
    ['Firebase', 'firebase', 0.72, 1, 100, 100, 'firebase'],
    ['Fastly', 'fastly', 1, 0.39, 100, 100, 'fastly'],
    ['AdMob', 'admob', 1, 1, 110, 110, 'admob'],
    [
      'Google Play\nGame Services',
      'google_play_game_service',
      1,
      0.69,
      150,
      220,
      'google play game services',
    ],
    ['Campaign\nManager', 'campaign_manager', 1, 1, 120, 170, 'campaign manager'],
    ['Google\nAnalytics', 'google_analytics', 1, 1, 120, 160, 'google analytics'],
    ['Google\nAds', 'google_ads', 1, 1, 100, 130, 'google ads'],
    ['Avere Physical\nAppliance', 'avere', 1, 0.33, 150, 200, 'avere physical appliance'],
    ['Google\nAnalytics 360', 'google_analytics_360', 1, 0.98, 140, 180, 'google analytics 360'],
    ['Google Ad\nManager', 'google_ad_manager', 1, 1, 120, 170, 'google ad manager'],
  ];

/**
 * One product of a hexagon card palette: label, the product stencil the hexagon paints, plain and
 * named width, tag words. Each row gives a plain, a named and a double card.
 */
export type HexRow = readonly [string, string, number, number, string];

/**
 * The second value is the bare stencil name, without the GCP2_PREFIX package. HEX_ICON.base ends
 * in "prIcon=", so iconStyle(HEX_ICON, 'compute_engine') gives
 * "...hexIcon;prIcon=compute_engine;part=1;..." and a prefixed name would end up inside the prIcon
 * value. Both widths are plain numbers that the compiler can't tell apart; in these tables the
 * named width is the larger one in every row, as with 110 and 150 here, which makes a swapped pair
 * easy to spot. At three cards a row, the eight rows stand for 24 cards.
 */
export const COMPUTE_CARDS: readonly HexRow[] = [
  ['Compute\nEngine', 'compute_engine', 110, 150, 'compute engine'],
  ['GPU', 'gpu', 90, 100, 'gpu'],
  ['App\nEngine', 'app_engine', 100, 140, 'app engine'],
  ['Cloud\nFunctions', 'cloud_functions', 110, 150, 'cloud functions'],
  ['Kubernetes\nEngine', 'kubernetes_engine', 120, 170, 'kubernetes engine'],
  // Written "sysyem" once; the word is "system" in all three cards.
  ['Container-\nOptimized OS', 'container_optimized_os', 130, 190, 'container optimized os operating system'],
  ['Cloud\nRun', 'cloud_run', 100, 130, 'cloud run'],
  ['GKE\nOn-Prem', 'gke_on_prem', 100, 140, 'gke on prem'],
];

/**
 * Tag words are written by hand and nothing builds them from the label, so a changed label leaves
 * them as they were. The first and third rows spell out what API stands for, while the Apigee API
 * Platform row carries just "apigee platform".
 */
export const API_MANAGEMENT_CARDS: readonly HexRow[] = [
  ['API\nAnalytics', 'api_analytics', 110, 150, 'api analytics application programming interface'],
  ['Apigee\nSense', 'apigee_sense', 110, 150, 'apigee sense'],
  ['API\nMonetization', 'api_monetization', 130, 170, 'api monetization application programming interface'],
  ['Cloud\nEndpoints', 'cloud_endpoints', 110, 160, 'cloud endpoints'],
  ['Apigee API\nPlatform', 'apigee_api_platform', 130, 190, 'apigee platform'],
  ['Developer\nPortal', 'developer_portal', 120, 170, 'developer portal'],
];

/**
 * Some products stand in a second table as well: cloud_sql is also a row of EXPANDED_CARDS, there
 * with a one-line label and a single width of 150. A stencil that gets a new name has to be
 * changed in both places. The last three rows keep "cloud" in label and stencil but not in their
 * tag words.
 */
export const DATABASE_CARDS: readonly HexRow[] = [
  ['Cloud\nSQL', 'cloud_sql', 100, 130, 'cloud sql'],
  ['Cloud\nBigtable', 'cloud_bigtable', 110, 150, 'cloud bigtable'],
  ['Cloud\nSpanner', 'cloud_spanner', 110, 150, 'cloud spanner'],
  ['Cloud\nMemorystore', 'cloud_memorystore', 130, 180, 'memorystore'],
  ['Cloud\nFirestore', 'cloud_firestore', 110, 160, 'firestore'],
  ['Cloud\nDatastore', 'cloud_datastore', 110, 160, 'datastore'],
];

/**
 * A label does not identify an icon across tables. "Persistent\nDisk" here uses the
 * persistent_disk stencil, while the row with the same label in SERVICE_CARDS uses
 * persistent_disk_snapshot, so a search and replace by label would touch two different pictures.
 */
export const STORAGE_CARDS: readonly HexRow[] = [
  ['Cloud\nStorage', 'cloud_storage', 110, 150, 'cloud storage'],
  ['Persistent\nDisk', 'persistent_disk', 110, 150, 'persistent disk'],
];

/**
 * Widths are fixed per row and not measured from the text, so a longer label needs new numbers:
 * Cloud IAM takes 100 and 130, Security Command Center 160 and 220. The tag words are also the one
 * place where the short forms "kms" and "scc" occur, since neither is part of a label.
 */
export const SECURITY_CARDS: readonly HexRow[] = [
  ['Cloud\nIAM', 'cloud_iam', 100, 130, 'cloud iam identity and access management'],
  ['Key Management\nService', 'key_management_service', 150, 210, 'key management service kms'],
  ['Security Command\nCenter', 'security_command_center', 160, 220, 'security command center scc'],
];

/**
 * BigQuery has a one-line label and its named card is just 10 wider than the plain one, 120
 * against 110, as GPU has 100 against 90. The rows with a line break here need 40 more, 150
 * against 110. In cloud_pubsub the stencil name joins what the label parts with a slash and the
 * tag words part with a space.
 */
export const DATA_ANALYTICS_CARDS: readonly HexRow[] = [
  ['BigQuery', 'bigquery', 110, 120, 'bigquery data warehouse'],
  ['Cloud\nDataflow', 'cloud_dataflow', 110, 150, 'cloud dataflow stream batch'],
  ['Cloud\nPub/Sub', 'cloud_pubsub', 110, 150, 'cloud pub sub messaging'],
  ['Cloud\nDataproc', 'cloud_dataproc', 110, 150, 'cloud dataproc hadoop spark'],
];

/**
 * HexRow fixes five positions, so a row that lacks a width or has an extra value fails to compile,
 * but the number of rows is open. The "\n" is a real line break in the label; moving it changes
 * which line is the longest, and the two widths may then no longer fit.
 */
export const DATA_TRANSFER_CARDS: readonly HexRow[] = [
  ['Transfer\nAppliance', 'transfer_appliance', 120, 170, 'transfer appliance'],
  ['Storage Transfer\nService', 'storage_transfer_service', 150, 210, 'storage transfer service'],
];

/**
 * The named width can't be had by adding a constant to the plain one: the rows differ by 50, 80
 * and 50. A product drawn from an SVG picture, as SPEECH is, can't be a row here, because HexRow
 * has room for a stencil name but not for a picture or an icon offset; such products go through
 * addImageCards.
 */
export const CLOUD_AI_CARDS: readonly HexRow[] = [
  ['Cloud\nVision API', 'cloud_vision_api', 110, 160, 'cloud vision api image recognition'],
  ['Cloud Natural\nLanguage API', 'cloud_natural_language_api', 140, 220, 'cloud natural language api'],
  ['Cloud\nTranslation API', 'cloud_translation_api', 140, 190, 'cloud translation api'],
];

/**
 * Both rows have equal widths and differ just in the words for Core and Edge, so a row copied from
 * here needs three changes: label, stencil and tag words. A stencil left unchanged would still
 * compile and give the new card the old icon.
 */
export const IOT_CARDS: readonly HexRow[] = [
  ['Cloud\nIoT Core', 'cloud_iot_core', 110, 150, 'cloud iot core internet of things'],
  ['Cloud\nIoT Edge', 'cloud_iot_edge', 110, 150, 'cloud iot edge internet of things'],
];

/**
 * The stencil names are "logging" and "monitoring", without the "cloud_" that the labels suggest.
 * A name therefore can't be worked out from its label, and the strings have to stay as the
 * stencils are called.
 */
export const MANAGEMENT_TOOLS_CARDS: readonly HexRow[] = [
  ['Cloud\nLogging', 'logging', 110, 150, 'cloud logging logs'],
  ['Cloud\nMonitoring', 'monitoring', 120, 160, 'cloud monitoring'],
];

/**
 * The cloud_load_balancing stencil is not the network_load_balancer one that two rows of
 * SERVICE_CARDS use; the palettes keep product and service icons apart. Tag words hold both
 * "balancing" and "balancer", so either form is covered, and the short forms CDN and DNS are
 * followed by their full words.
 */
export const NETWORKING_CARDS: readonly HexRow[] = [
  ['Cloud Load\nBalancing', 'cloud_load_balancing', 120, 180, 'cloud load balancing balancer'],
  ['Cloud\nCDN', 'cloud_cdn', 100, 130, 'cloud cdn content delivery network'],
  ['Cloud\nDNS', 'cloud_dns', 100, 130, 'cloud dns domain name system'],
];

/**
 * Tag words may go beyond the label: "cron" stands for the scheduler though no card shows it. The
 * readonly array type is checked at compile time and freezes nothing at run time, so code that
 * needs a changed list should build a new one, since each importer shares this array.
 */
export const DEVELOPER_TOOLS_CARDS: readonly HexRow[] = [
  ['Cloud\nBuild', 'cloud_build', 100, 130, 'cloud build'],
  ['Container\nRegistry', 'container_registry', 120, 160, 'container registry'],
  ['Cloud Source\nRepositories', 'cloud_source_repositories', 140, 210, 'cloud source repositories'],
  ['Cloud\nScheduler', 'cloud_scheduler', 110, 150, 'cloud scheduler cron'],
];

/** Label, product stencil, width and tag words of an expanded product card pair. */
export const EXPANDED_CARDS: ReadonlyArray<readonly [string, string, number, string]> = [
  ['Compute Engine', 'compute_engine', 150, 'compute engine'],
  ['Cloud Storage', 'cloud_storage', 150, 'cloud storage'],
  ['BigQuery', 'bigquery', 150, 'bigquery'],
  ['Cloud SQL', 'cloud_sql', 150, 'cloud sql'],
  ['Kubernetes Engine', 'kubernetes_engine', 170, 'kubernetes engine'],
  ['Cloud Pub/Sub', 'cloud_pubsub', 150, 'cloud pub sub'],
];

/** Stencil (as named by the device cards), label and horizontal and vertical scale of a general icon. */
export const GENERAL_ICONS: ReadonlyArray<readonly [string, string, number, number]> = [
  ['users', 'Users', 1, 0.63],
  ['database', 'Database', 1, 0.9],
  ['desktop', 'Desktop', 1, 0.9],
  ['laptop', 'Laptop', 1, 0.66],
  ['phone', 'Phone', 0.64, 1],
  ['mobile_devices', 'Mobile Devices', 1, 0.73],
  ['storage', 'Storage', 1, 0.8],
  ['gateway_icon', 'Gateway', 1, 0.44],
  ['application', 'Application', 1, 0.8],
  ['report', 'Report', 1, 1],
  ['list', 'List', 0.89, 1],
  ['webcam', 'Webcam', 0.5, 1],
];
/** Base side of a general icon, before its scales. */
export const GENERAL_ICON_SIZE = 50;
