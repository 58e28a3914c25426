// The plain icon palettes of the Google Cloud set: pictures under `img/lib/gcp2/`, one folder per
// palette, each with its label.

export interface IconPalette {
  /**
   * Name under which the palette's builder method goes, written out in each row because it cannot
   * be formed from the category by one simple rule: "Icons CI CD" goes with
   * addGCP2IconsCICDPalette and "Icons Hybrid and Multi Cloud" with
   * addGCP2IconsHybridAndMultiCloudPalette. It is typed as a plain string, so this table alone
   * gives no compile error when a name is misspelt. No two rows share a name.
   */
  builder: string;
  /** Category name: the palette id is the library id followed by it. */
  category: string;
  /**
   * Heading shown for the palette in the sidebar. It is free to differ from the category, which is
   * part of the id: "Icons Data Analytics" is headed "GCP Icons / Analytics", and "Icons CI CD" is
   * headed "GCP Icons / CI/CD". Rewording a title therefore leaves the id alone, while changing a
   * category changes the id and the search library named after it.
   */
  title: string;
  /**
   * Search words in lower case, separated by blanks. Each string in the table also ends in a
   * blank, so text joined directly to it starts a new word; without it, "storage " followed by
   * "disk" would run together as "storagedisk".
   */
  tags: string;
  /**
   * Folder name alone, without slashes. Together with a file name it gives the picture's path:
   * "ci_cd" and "Cloud_Build" lead to img/lib/gcp2/ci_cd/Cloud_Build.svg. It does not follow
   * mechanically from the category either, since "Icons Hybrid and Multi Cloud" has its pictures
   * in "hybrid_multi_cloud", without the "and".
   */
  folder: string;
  /** File name without ".svg" (case kept; blanks of the label written "_"), and label. */
  icons: ReadonlyArray<readonly [string, string]>;
}

/** Every icon of these palettes is a square of this side, times the palette's factor of 1. */
export const ICON_SIZE = 50;
/**
 * A single factor for all the icon palettes, so changing it resizes every icon alike: 50 * 1 = 50
 * now, and a factor of 1.2 would give 60.
 */
export const ICON_FACTOR = 1;

/**
 * File names are listed next to the labels because a label may hold characters the name cannot:
 * "Pub/Sub" is stored as Pub_Sub, while hyphens stay, as in Identity-Aware_Proxy. A new icon needs
 * its SVG in the row's folder under exactly the listed name. The smallest rows hold four icons,
 * and the plain host test asks every palette for at least four entries. The last row yields the id
 * "gcp2Icons Open Source Icons", which the sidebar test expects to be registered last. The
 * readonly types guard the table at compile time only; nothing freezes it at run time.
 */
export const ICON_PALETTES: readonly IconPalette[] = [
  {
    builder: 'addGCP2IconsAIAndMachineLearningPalette',
    category: 'Icons AI and Machine Learning',
    title: 'GCP Icons / AI and Machine Learning',
    tags: 'gcp google cloud platform icons icon compute ',
    folder: 'ai_machine_learning',
    icons: [
      ['AI_Platform', 'AI Platform'],
      ['AutoML', 'AutoML'],
      ['Natural_Language_API', 'Natural Language API'],
      ['Vision_API', 'Vision API'],
      ['Speech-to-Text', 'Speech-to-Text'],
      ['Translation_API', 'Translation API'],
      ['Dialogflow', 'Dialogflow'],
      ['Cloud_TPU', 'Cloud TPU'],
    ],
  },
  {
    builder: 'addGCP2IconsComputePalette',
    category: 'Icons Compute',
    title: 'GCP Icons / Compute',
    tags: 'gcp google cloud platform icons icon compute ',
    folder: 'compute',
    icons: [
      ['Compute_Engine', 'Compute Engine'],
      ['App_Engine', 'App Engine'],
      ['Cloud_Functions', 'Cloud Functions'],
      ['Cloud_Run', 'Cloud Run'],
      ['Kubernetes_Engine', 'Kubernetes Engine'],
      ['GPU', 'GPU'],
      ['Bare_Metal_Solution', 'Bare Metal Solution'],
    ],
  },
  {
    builder: 'addGCP2IconsDataAnalyticsPalette',
    category: 'Icons Data Analytics',
    title: 'GCP Icons / Analytics',
    tags: 'gcp google cloud platform icons icon compute ',
    folder: 'data_analytics',
    icons: [
      ['BigQuery', 'BigQuery'],
      ['Dataflow', 'Dataflow'],
      ['Dataproc', 'Dataproc'],
      ['Pub_Sub', 'Pub/Sub'],
      ['Data_Catalog', 'Data Catalog'],
      ['Cloud_Composer', 'Cloud Composer'],
      ['Data_Fusion', 'Data Fusion'],
      ['Looker', 'Looker'],
    ],
  },
  {
    builder: 'addGCP2IconsOperationsPalette',
    category: 'Icons Operations',
    title: 'GCP Icons / Operations',
    tags: 'gcp google cloud platform icons icon operations ',
    folder: 'operations',
    icons: [
      ['Cloud_Logging', 'Cloud Logging'],
      ['Cloud_Monitoring', 'Cloud Monitoring'],
      ['Trace', 'Trace'],
      ['Error_Reporting', 'Error Reporting'],
      ['Profiler', 'Profiler'],
      ['Debugger', 'Debugger'],
    ],
  },
  {
    builder: 'addGCP2IconsNetworkingPalette',
    category: 'Icons Networking',
    title: 'GCP Icons / Networking',
    tags: 'gcp google cloud platform icons icon networking ',
    folder: 'networking',
    icons: [
      ['Cloud_Load_Balancing', 'Cloud Load Balancing'],
      ['Cloud_CDN', 'Cloud CDN'],
      ['Cloud_DNS', 'Cloud DNS'],
      ['Cloud_NAT', 'Cloud NAT'],
      ['Cloud_Router', 'Cloud Router'],
      ['Cloud_VPN', 'Cloud VPN'],
      ['Cloud_Armor', 'Cloud Armor'],
      ['Virtual_Private_Cloud', 'Virtual Private Cloud'],
    ],
  },
  {
    builder: 'addGCP2IconsCICDPalette',
    category: 'Icons CI CD',
    title: 'GCP Icons / CI/CD',
    tags: 'gcp google cloud platform icons icon developer tools ',
    folder: 'ci_cd',
    icons: [
      ['Cloud_Build', 'Cloud Build'],
      ['Artifact_Registry', 'Artifact Registry'],
      ['Cloud_Deploy', 'Cloud Deploy'],
      ['Cloud_Source_Repositories', 'Cloud Source Repositories'],
      ['Container_Registry', 'Container Registry'],
      ['Cloud_Scheduler', 'Cloud Scheduler'],
    ],
  },
  {
    builder: 'addGCP2IconsAPIManagementPalette',
    category: 'Icons API Management',
    title: 'GCP Icons / API Management',
    tags: 'gcp google cloud platform icons icon api management application programming interface ',
    folder: 'api_management',
    icons: [
      ['Apigee_API_Platform', 'Apigee API Platform'],
      ['API_Gateway', 'API Gateway'],
      ['Cloud_Endpoints', 'Cloud Endpoints'],
      ['API_Analytics', 'API Analytics'],
      ['Developer_Portal', 'Developer Portal'],
    ],
  },
  {
    builder: 'addGCP2IconsInternetOfThingsPalette',
    category: 'Icons Internet of Things',
    title: 'GCP Icons / Internet of Things',
    tags: 'gcp google cloud platform icons icon internet of things iot ',
    folder: 'internet_of_things',
    icons: [
      ['IoT_Core', 'IoT Core'],
      ['IoT_Edge', 'IoT Edge'],
      ['Edge_TPU', 'Edge TPU'],
      ['IoT_Gateway', 'IoT Gateway'],
    ],
  },
  {
    builder: 'addGCP2IconsDatabasesPalette',
    category: 'Icons Databases',
    title: 'GCP Icons / Databases',
    tags: 'gcp google cloud platform icons icon databases database ',
    folder: 'databases',
    icons: [
      ['Cloud_SQL', 'Cloud SQL'],
      ['Cloud_Spanner', 'Cloud Spanner'],
      ['Bigtable', 'Bigtable'],
      ['Firestore', 'Firestore'],
      ['Datastore', 'Datastore'],
      ['Memorystore', 'Memorystore'],
    ],
  },
  {
    builder: 'addGCP2IconsStoragePalette',
    category: 'Icons Storage',
    title: 'GCP Icons / Storage',
    tags: 'gcp google cloud platform icons icon storage ',
    folder: 'storage',
    icons: [
      ['Cloud_Storage', 'Cloud Storage'],
      ['Persistent_Disk', 'Persistent Disk'],
      ['Filestore', 'Filestore'],
      ['Local_SSD', 'Local SSD'],
      ['Backup_and_DR', 'Backup and DR'],
    ],
  },
  {
    builder: 'addGCP2IconsSecurityPalette',
    category: 'Icons Security',
    title: 'GCP Icons / Security',
    tags: 'gcp google cloud platform icons icon security ',
    folder: 'security',
    icons: [
      ['Identity_and_Access_Management', 'Identity and Access Management'],
      ['Key_Management_Service', 'Key Management Service'],
      ['Security_Command_Center', 'Security Command Center'],
      ['Secret_Manager', 'Secret Manager'],
      ['Identity-Aware_Proxy', 'Identity-Aware Proxy'],
      ['Certificate_Authority_Service', 'Certificate Authority Service'],
    ],
  },
  {
    builder: 'addGCP2IconsMigrationPalette',
    category: 'Icons Migration',
    title: 'GCP Icons / Migration',
    tags: 'gcp google cloud platform icons icon migration ',
    folder: 'migration',
    icons: [
      ['Migrate_to_Virtual_Machines', 'Migrate to Virtual Machines'],
      ['Database_Migration_Service', 'Database Migration Service'],
      ['Transfer_Appliance', 'Transfer Appliance'],
      ['Storage_Transfer_Service', 'Storage Transfer Service'],
    ],
  },
  {
    builder: 'addGCP2IconsHybridAndMultiCloudPalette',
    category: 'Icons Hybrid and Multi Cloud',
    title: 'GCP Icons / Hybrid and Multi-Cloud',
    tags: 'gcp google cloud platform icons icon hybrid multi cloud ',
    folder: 'hybrid_multi_cloud',
    icons: [
      ['Anthos', 'Anthos'],
      ['Anthos_Config_Management', 'Anthos Config Management'],
      ['Anthos_Service_Mesh', 'Anthos Service Mesh'],
      ['Traffic_Director', 'Traffic Director'],
    ],
  },
  {
    builder: 'addGCP2IconsOpenSourceIconsPalette',
    category: 'Icons Open Source Icons',
    title: 'GCP Icons / Open Source',
    tags: 'gcp google cloud platform icons icon open source ',
    folder: 'open_source',
    icons: [
      ['Kubernetes', 'Kubernetes'],
      ['TensorFlow', 'TensorFlow'],
      ['Istio', 'Istio'],
      ['Knative', 'Knative'],
      ['Tekton', 'Tekton'],
      ['Forseti', 'Forseti'],
    ],
  },
];
