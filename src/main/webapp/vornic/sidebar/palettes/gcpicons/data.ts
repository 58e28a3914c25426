// The Google Cloud icon palettes: one per category, in sidebar order. An icon is its picture's name
// (pictures.ts holds the drawing under that name), its label and its search words.

export type GcpIcon = readonly [name: string, label: string, words: string];

/**
 * One record feeds three readers, so a palette is changed here alone: builders.ts turns it into a
 * builder method and runs the records in order, and index.ts takes the category for the set's
 * library list. Title, category and builder name are stored apart because none of the three is
 * worked out from another at run time. A change to the category moves the palette's id and its
 * search library, while a change to the title touches only what is displayed.
 */
export interface GcpIconPalette {
  /**
   * Property name the palette's method is installed under in GCPICONS_METHODS, and the name
   * addGCPIconsPalette looks up on the host when the palette's turn comes. It has to be unique:
   * Object.fromEntries keeps the last of two equal keys, so both categories would then run the
   * same builder. It must also differ from addGCPIconsPalette, because these methods are spread in
   * after that operation and would replace it. The late lookup means a method replaced on the host
   * is the one that runs.
   */
  builder: string;
  /** The palette id is "gcpicons" followed by this (blanks kept); it names the search library too. */
  category: string;
  /**
   * Passed to addPaletteEntries unchanged, next to an id made from the category. The test expects
   * it to be the shared prefix followed by exactly the category, for example "GCP Icons / Data
   * Analytics" for "Data Analytics", so the two texts are edited together even though no code ties
   * them.
   */
  title: string;
  /** Words every entry of the palette is found by; they end in a blank. */
  tags: string;
  /**
   * Order matters: the builder maps the icons one to one, and search results number the entries
   * from 1, so cloud_shell, fourth in Developer Tools, is found as "gcpiconsDeveloper Tools #4".
   * Inserting an icon in front of it shifts that number. Each name must be a key of
   * GCPICONS_PICTURES, since gcpIconPicture throws on an unknown one and the whole builder stops
   * with it. The test accepts from 4 to 12 entries in a palette.
   */
  icons: readonly GcpIcon[];
}

/**
 * Ends in a blank so that the category can be appended directly: TITLE + 'Compute' gives "GCP
 * Icons / Compute". The test spells this prefix out for itself, so a new wording has to be made
 * there as well.
 */
const TITLE = 'GCP Icons / ';
/**
 * The closing blank keeps words apart when a palette appends its own: TAGS + 'compute ' gives "gcp
 * google cloud platform compute ", where "platformcompute" would result without it. Three palettes
 * don't use the constant. Developer Tools and Open Source Icons write the same four words out, and
 * AI and Machine Learning has a shorter list without "cloud platform", so a word added here
 * doesn't reach those three.
 */
const TAGS = 'gcp google cloud platform ';

/**
 * Array order is the order the builders run in and the order of the set's libs, and the test
 * compares both with its own list, in which Security stands before Internet of Things. Builder
 * names are written out because dropping the blanks of a category doesn't give them in each case:
 * "Hybrid and Multi Cloud" goes with addGCPIconsHybridAndMultiCloudPalette, with a capital "And",
 * while "Internet of Things" keeps its small "of". A new palette needs a record here, a picture
 * for each of its icons and a line in the test's category list.
 */
export const GCPICONS_PALETTES: readonly GcpIconPalette[] = [
  {
    builder: 'addGCPIconsAIandMachineLearningPalette',
    category: 'AI and Machine Learning',
    title: TITLE + 'AI and Machine Learning',
    tags: 'gcp google ai artificial intelligence machine learning ',
    icons: [
      ['vertex_ai', 'Vertex AI', 'vertex ai model training prediction'],
      ['automl', 'AutoML', 'automl automated model'],
      ['natural_language_api', 'Natural Language API', 'natural language text analysis'],
      ['speech_to_text', 'Speech-to-Text', 'speech to text recognition voice'],
      ['translation_api', 'Translation API', 'translation translate language'],
      ['vision_api', 'Vision API', 'vision image recognition camera'],
      ['tensorflow', 'TensorFlow', 'tensorflow framework'],
      ['dialogflow', 'Dialogflow', 'dialogflow conversation chat bot'],
    ],
  },
  {
    builder: 'addGCPIconsAPIManagementPalette',
    category: 'API Management',
    title: TITLE + 'API Management',
    tags: TAGS + 'api management ',
    icons: [
      ['apigee', 'Apigee API Platform', 'apigee api platform'],
      ['api_gateway', 'API Gateway', 'api gateway'],
      ['cloud_endpoints', 'Cloud Endpoints', 'endpoints api'],
      ['api_analytics', 'API Analytics', 'api analytics metrics'],
      ['api_monetization', 'API Monetization', 'api monetization billing'],
    ],
  },
  {
    builder: 'addGCPIconsComputePalette',
    category: 'Compute',
    title: TITLE + 'Compute',
    tags: TAGS + 'compute ',
    icons: [
      ['compute_engine', 'Compute Engine', 'compute engine virtual machine vm'],
      ['cloud_run', 'Cloud Run', 'cloud run container serverless'],
      ['cloud_functions', 'Cloud Functions', 'functions serverless'],
      ['app_engine', 'App Engine', 'app engine application'],
      ['kubernetes_engine', 'Kubernetes Engine', 'kubernetes engine gke cluster'],
      ['cloud_gpu', 'Cloud GPU', 'gpu graphics processor'],
      ['cloud_tpu', 'Cloud TPU', 'tpu tensor processor'],
    ],
  },
  {
    builder: 'addGCPIconsDataAnalyticsPalette',
    category: 'Data Analytics',
    title: TITLE + 'Data Analytics',
    tags: TAGS + 'data analytics ',
    icons: [
      ['bigquery', 'BigQuery', 'bigquery warehouse sql'],
      ['dataflow', 'Dataflow', 'dataflow stream batch pipeline'],
      ['dataproc', 'Dataproc', 'dataproc hadoop spark'],
      ['pubsub', 'Pub/Sub', 'pub sub pubsub messaging events'],
      ['looker', 'Looker', 'looker business intelligence dashboard'],
      ['data_fusion', 'Data Fusion', 'data fusion integration'],
      ['cloud_composer', 'Cloud Composer', 'composer airflow workflow'],
    ],
  },
  {
    builder: 'addGCPIconsDatabasesPalette',
    category: 'Databases',
    title: TITLE + 'Databases',
    tags: TAGS + 'databases ',
    icons: [
      ['cloud_sql', 'Cloud SQL', 'sql mysql postgresql relational'],
      ['cloud_spanner', 'Cloud Spanner', 'spanner relational global'],
      ['firestore', 'Firestore', 'firestore document nosql'],
      ['bigtable', 'Bigtable', 'bigtable wide column nosql'],
      ['memorystore', 'Memorystore', 'memorystore cache redis'],
      ['alloydb', 'AlloyDB', 'alloydb postgresql'],
    ],
  },
  {
    builder: 'addGCPIconsDeveloperToolsPalette',
    category: 'Developer Tools',
    title: TITLE + 'Developer Tools',
    tags: 'gcp google cloud platform developer tools ',
    icons: [
      ['cloud_build', 'Cloud Build', 'build ci continuous integration'],
      ['artifact_registry', 'Artifact Registry', 'artifact registry packages'],
      ['source_repositories', 'Source Repositories', 'source repositories git code'],
      ['cloud_shell', 'Cloud Shell', 'shell terminal command line'],
      ['cloud_code', 'Cloud Code', 'code editor ide'],
      ['cloud_deploy', 'Cloud Deploy', 'deploy delivery release'],
    ],
  },
  {
    builder: 'addGCPIconsExpandedProductCardIconsPalette',
    category: 'Expanded Product Card Icons',
    title: TITLE + 'Expanded Product Card Icons',
    tags: TAGS + 'expanded product card ',
    icons: [
      ['google_cloud', 'Google Cloud', 'google cloud'],
      ['google_cloud_platform', 'Google Cloud Platform', 'google cloud platform'],
      ['firebase', 'Firebase', 'firebase mobile backend'],
      ['google_workspace', 'Google Workspace', 'workspace productivity'],
      ['google_maps_platform', 'Google Maps Platform', 'maps location'],
    ],
  },
  {
    builder: 'addGCPIconsGenericPalette',
    category: 'Generic',
    title: TITLE + 'Generic',
    tags: TAGS + 'generic ',
    icons: [
      ['generic_user', 'User', 'user person'],
      ['generic_users', 'Users', 'users people group'],
      ['generic_mobile', 'Mobile Device', 'mobile phone device'],
      ['generic_laptop', 'Laptop', 'laptop computer'],
      ['generic_server', 'On-Premises Server', 'server on premises datacenter'],
      ['generic_database', 'Database', 'database storage'],
      ['generic_internet', 'Internet', 'internet web globe'],
      ['generic_cloud', 'Cloud', 'cloud'],
    ],
  },
  {
    builder: 'addGCPIconsHybridAndMultiCloudPalette',
    category: 'Hybrid and Multi Cloud',
    title: TITLE + 'Hybrid and Multi Cloud',
    tags: TAGS + 'hybrid multi cloud ',
    icons: [
      ['anthos', 'Anthos', 'anthos hybrid multicloud'],
      ['anthos_service_mesh', 'Anthos Service Mesh', 'service mesh istio'],
      ['anthos_config_management', 'Anthos Config Management', 'config configuration management'],
      ['traffic_director', 'Traffic Director', 'traffic director load'],
      ['gke_on_prem', 'GKE On-Prem', 'gke on premises kubernetes'],
    ],
  },
  {
    builder: 'addGCPIconsSecurityPalette',
    category: 'Security',
    title: TITLE + 'Security',
    tags: TAGS + 'security ',
    icons: [
      ['cloud_armor', 'Cloud Armor', 'armor firewall ddos protection'],
      ['identity_and_access_management', 'Identity and Access Management', 'iam identity access'],
      ['key_management_service', 'Key Management Service', 'kms key encryption'],
      ['secret_manager', 'Secret Manager', 'secret password credentials'],
      ['security_command_center', 'Security Command Center', 'security command center threats'],
      ['identity_aware_proxy', 'Identity-Aware Proxy', 'iap identity proxy access'],
    ],
  },
  {
    builder: 'addGCPIconsInternetofThingsPalette',
    category: 'Internet of Things',
    title: TITLE + 'Internet of Things',
    tags: TAGS + 'internet of things iot ',
    icons: [
      ['iot_core', 'IoT Core', 'iot core devices'],
      ['edge_tpu', 'Edge TPU', 'edge tpu chip'],
      ['iot_edge', 'IoT Edge', 'iot edge gateway'],
      ['iot_sensor', 'Sensor', 'sensor device'],
    ],
  },
  {
    builder: 'addGCPIconsManagementToolsPalette',
    category: 'Management Tools',
    title: TITLE + 'Management Tools',
    tags: TAGS + 'management tools ',
    icons: [
      ['cloud_monitoring', 'Cloud Monitoring', 'monitoring metrics dashboard'],
      ['cloud_logging', 'Cloud Logging', 'logging logs'],
      ['cloud_trace', 'Cloud Trace', 'trace tracing latency'],
      ['error_reporting', 'Error Reporting', 'error reporting bug'],
      ['cloud_profiler', 'Cloud Profiler', 'profiler performance'],
      ['cloud_console', 'Cloud Console', 'console portal'],
      ['deployment_manager', 'Deployment Manager', 'deployment templates infrastructure'],
    ],
  },
  {
    builder: 'addGCPIconsMigrationPalette',
    category: 'Migration',
    title: TITLE + 'Migration',
    tags: TAGS + 'migration ',
    icons: [
      ['migrate_to_virtual_machines', 'Migrate to Virtual Machines', 'migrate virtual machines vm'],
      ['transfer_appliance', 'Transfer Appliance', 'transfer appliance offline'],
      ['storage_transfer_service', 'Storage Transfer Service', 'storage transfer'],
      ['database_migration_service', 'Database Migration Service', 'database migration'],
      ['bigquery_data_transfer', 'BigQuery Data Transfer', 'bigquery data transfer'],
    ],
  },
  {
    builder: 'addGCPIconsNetworkingPalette',
    category: 'Networking',
    title: TITLE + 'Networking',
    tags: TAGS + 'networking ',
    icons: [
      ['cloud_load_balancing', 'Cloud Load Balancing', 'load balancing balancer'],
      ['cloud_cdn', 'Cloud CDN', 'cdn content delivery'],
      ['cloud_dns', 'Cloud DNS', 'dns domain names'],
      ['cloud_vpn', 'Cloud VPN', 'vpn virtual private network'],
      ['cloud_router', 'Cloud Router', 'router routing bgp'],
      ['cloud_nat', 'Cloud NAT', 'nat address translation'],
      ['virtual_private_cloud', 'Virtual Private Cloud', 'vpc virtual private cloud network'],
      ['cloud_interconnect', 'Cloud Interconnect', 'interconnect dedicated connection'],
    ],
  },
  {
    builder: 'addGCPIconsOpenSourceIconsPalette',
    category: 'Open Source Icons',
    title: TITLE + 'Open Source Icons',
    tags: 'gcp google cloud platform open source icon icons ',
    icons: [
      ['kubernetes', 'Kubernetes', 'kubernetes containers orchestration'],
      ['tensorflow_open_source', 'TensorFlow', 'tensorflow machine learning'],
      ['istio', 'Istio', 'istio service mesh'],
      ['knative', 'Knative', 'knative serverless'],
      ['grpc', 'gRPC', 'grpc remote procedure call'],
      ['go', 'Go', 'go golang language'],
      ['angular', 'Angular', 'angular web framework'],
      ['flutter', 'Flutter', 'flutter mobile framework'],
      ['spinnaker', 'Spinnaker', 'spinnaker continuous delivery'],
    ],
  },
  {
    builder: 'addGCPIconsStoragePalette',
    category: 'Storage',
    title: TITLE + 'Storage',
    tags: TAGS + 'storage ',
    icons: [
      ['cloud_storage', 'Cloud Storage', 'storage object bucket'],
      ['persistent_disk', 'Persistent Disk', 'persistent disk block'],
      ['filestore', 'Filestore', 'filestore file share nfs'],
      ['local_ssd', 'Local SSD', 'local ssd disk'],
      ['backup_and_dr', 'Backup and DR', 'backup disaster recovery'],
    ],
  },
];
