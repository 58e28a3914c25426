// The Veeam 2 icon set's palettes, as data. Names are stencils after `zqgraph.veeam2.`, which
// stored diagrams keep in their styles. Sizes are factors of the set's size unit.

/** Stencil name, title, width and height factors, tag words. */
export type Veeam2Row = readonly [
  name: string,
  title: string,
  widthFactor: number,
  heightFactor: number,
  words: string,
];

/**
 * One palette of the set. The builders turn its rows into entries one for one, so a new row in
 * `Storage` raises the count that the test expects from 8 to 9. The order of the table is the
 * sidebar order, which the test pins as well. The category goes into the palette id unchanged,
 * spaces included: `Data Center` gives `veeam2Data Center`, and its entries are filed under the
 * search library `veeam2 / veeam2Data Center`. Rewording a category therefore changes both the id
 * and the library.
 */
export interface Veeam2Palette {
  /** The category: the palette id is `veeam2` followed by it. */
  category: string;
  /**
   * A method name, written out because it does not follow from the category by a rule: `Products
   * and Components` loses its `and` in `addVeeam2ProductsComponentsPalette`, and `3D` gives
   * `addVeeam23DPalette`, which reads as set 2 followed by `3D`. No two palettes of the table
   * share a name, and none uses the set's operation name `addVeeam2Palette`. Keep both true when
   * adding a palette, since two methods under one name cannot live on the same object.
   */
  builder: string;
  /**
   * The full heading, with the group prefix already in it. The prefix is the same as in the
   * `veeam` set, so `Veeam / Storage` and `Veeam / 3D` occur in both sets: a title cannot identify
   * a palette, its id can. The part after the prefix repeats the category, and the test relies on
   * that when it builds the expected title, so the two have to be changed together.
   */
  title: string;
  /**
   * Search words shared by the whole palette, passed to the entries in addition to the words of
   * their rows. The `cdp` entry ends up with `veeam2 cdp veeam vm vmware virtual machine features
   * CDP`, where these words stand just before the title. A word added here makes the whole palette
   * answer to it, as `storage` does for `Tape` and `Disk`; a word that fits a single icon belongs
   * in its row.
   */
  tags: string;
  /**
   * Entries in display order; the tests read them by index, so inserting a row shifts what they
   * check. Factors are multiplied by the size unit of 100: 0.34 gives 34, the 0.21 of the states
   * gives 21, and the logo's 1.36 by 0.24 gives 136 by 24. A name equal to `VEEAM2_LOGO` selects
   * the logo style, any other is appended to the base style. Name and title are independent: the
   * stencil `globe` is shown as `Internet`.
   */
  rows: readonly Veeam2Row[];
}

/** The stencil drawn with the logo style instead of the base style. */
export const VEEAM2_LOGO = 'veeam_logo';

// prettier-ignore
export const VEEAM2_PALETTES: readonly Veeam2Palette[] = [
  {
    category: 'Auxiliary',
    builder: 'addVeeam2AuxiliaryPalette',
    title: 'Veeam / Auxiliary',
    tags: 'veeam vm vmware virtual machine auxiliary',
    rows: [
      ['alarm', 'Alarm', 0.34, 0.34, 'alarm'],
      ['license', 'License', 0.34, 0.34, 'license'],
      ['report', 'Report', 0.34, 0.34, 'report'],
      ['schedule', 'Schedule', 0.34, 0.34, 'schedule time'],
      ['email', 'Email', 0.34, 0.34, 'email mail'],
      ['search', 'Search', 0.34, 0.34, 'search'],
      ['settings', 'Settings', 0.34, 0.34, 'settings'],
      ['folder', 'Folder', 0.34, 0.34, 'folder'],
    ],
  },
  {
    category: 'Data Center',
    builder: 'addVeeam2DataCenterPalette',
    title: 'Veeam / Data Center',
    tags: 'veeam vm vmware virtual machine data center',
    rows: [
      ['datacenter', 'Data Center', 0.34, 0.34, 'datacenter data center'],
      ['server', 'Server', 0.34, 0.34, 'server'],
      ['esxi_host', 'ESXi Host', 0.34, 0.34, 'esxi host hypervisor'],
      ['hyper_v_host', 'Hyper-V Host', 0.34, 0.34, 'hyper v host hypervisor'],
      ['vcenter', 'vCenter', 0.34, 0.34, 'vcenter'],
      ['cluster', 'Cluster', 0.34, 0.34, 'cluster'],
      ['remote_office', 'Remote Office', 0.34, 0.34, 'remote office site'],
      ['cloud', 'Cloud', 0.34, 0.34, 'cloud'],
    ],
  },
  {
    category: 'Features',
    builder: 'addVeeam2FeaturesPalette',
    title: 'Veeam / Features',
    tags: 'veeam vm vmware virtual machine features',
    rows: [
      ['veeam_logo', 'Veeam logo', 1.36, 0.24, 'logo'],
      ['backup_from_storage_snapshots', 'Backup from Storage Snapshots', 0.34, 0.34, 'backup from storage snapshots'],
      ['cdp', 'CDP', 0.34, 0.34, 'cdp'],
      ['datalabs', 'Datalabs', 0.34, 0.34, 'datalabs'],
      ['failover', 'Failover', 0.34, 0.34, 'failover'],
      ['instant_vm_recovery', 'Instant VM recovery', 0.34, 0.34, 'instant recovery'],
      ['nas_backup', 'NAS Backup', 0.34, 0.34, 'nas backup'],
      ['object_storage_support', 'Object Storage Support', 0.34, 0.34, 'object storage support'],
      ['on_demand_sandbox', 'On-demand Sandbox', 0.34, 0.34, 'on demand sandbox'],
      ['restful_api', 'RESTful API', 0.34, 0.34, 'restful api application programming interface'],
      ['scale_out_backup_repository2', 'Scale-out Backup Repository', 0.34, 0.34, 'scale out backup repository'],
      ['scheduled_backups', 'Scheduled Backups', 0.34, 0.34, 'scheduled backups'],
      ['surebackup', 'SureBackup', 0.34, 0.34, 'surebackup'],
      ['surereplica', 'SureReplica', 0.34, 0.34, 'surereplica'],
      ['vbr_console', 'VBR console', 0.34, 0.34, 'vbr console'],
      ['veeam_cloud_connect', 'Veeam Cloud Connect', 0.34, 0.34, 'cloud connect'],
      ['veeam_cloud_mobility', 'Veeam Cloud Mobility', 0.34, 0.34, 'cloud mobility'],
      ['veeamzip', 'VeeamZIP', 0.34, 0.34, 'veeamzip zip'],
      ['veeam_explorers', 'Veeam Explorers', 0.34, 0.34, 'veeam explorers'],
      ['universal_storage_api', 'Universal Storage API', 0.34, 0.34, 'universal storage api application programming interface'],
    ],
  },
  {
    category: 'General',
    builder: 'addVeeam2GeneralPalette',
    title: 'Veeam / General',
    tags: 'veeam vm vmware virtual machine general',
    rows: [
      ['user', 'User', 0.34, 0.34, 'user'],
      ['users', 'Users', 0.34, 0.34, 'users group'],
      ['laptop', 'Laptop', 0.34, 0.34, 'laptop'],
      ['workstation', 'Workstation', 0.34, 0.34, 'workstation computer'],
      ['mobile', 'Mobile', 0.34, 0.34, 'mobile phone'],
      ['building', 'Building', 0.34, 0.34, 'building office'],
      ['globe', 'Internet', 0.34, 0.34, 'internet globe'],
      ['network', 'Network', 0.34, 0.34, 'network'],
    ],
  },
  {
    category: 'Products and Components',
    builder: 'addVeeam2ProductsComponentsPalette',
    title: 'Veeam / Products and Components',
    tags: 'veeam vm vmware virtual machine products and components',
    rows: [
      ['backup_replication', 'Backup & Replication', 0.34, 0.34, 'backup replication'],
      ['veeam_one', 'ONE', 0.34, 0.34, 'one monitoring'],
      ['backup_server', 'Backup Server', 0.34, 0.34, 'backup server'],
      ['backup_proxy', 'Backup Proxy', 0.34, 0.34, 'backup proxy'],
      ['wan_accelerator', 'WAN Accelerator', 0.34, 0.34, 'wan accelerator'],
      ['agent', 'Agent', 0.34, 0.34, 'agent'],
      ['availability_console', 'Availability Console', 0.34, 0.34, 'availability console'],
      ['orchestrator', 'Orchestrator', 0.34, 0.34, 'orchestrator'],
    ],
  },
  {
    category: 'Software',
    builder: 'addVeeam2SoftwarePalette',
    title: 'Veeam / Software',
    tags: 'veeam vm vmware virtual machine software',
    rows: [
      ['database', 'Database', 0.34, 0.34, 'database'],
      ['application', 'Application', 0.34, 0.34, 'application'],
      ['file', 'File', 0.34, 0.34, 'file'],
      ['mail_server', 'Mail Server', 0.34, 0.34, 'mail email server'],
      ['web_server', 'Web Server', 0.34, 0.34, 'web server'],
      ['directory', 'Directory', 0.34, 0.34, 'directory active'],
      ['sql_server', 'SQL Server', 0.34, 0.34, 'sql server database'],
      ['collaboration', 'Collaboration', 0.34, 0.34, 'collaboration'],
    ],
  },
  {
    category: 'States',
    builder: 'addVeeam2StatesPalette',
    title: 'Veeam / States',
    tags: 'veeam vm vmware virtual machine states',
    rows: [
      ['turn_on_off', 'Turn on / off', 0.21, 0.21, 'turn on off'],
      ['running_playing', 'Running / Playing', 0.21, 0.21, 'running playing'],
      ['critical', 'Critical', 0.21, 0.21, 'critical'],
      ['failed', 'Failed', 0.21, 0.21, 'failed'],
      ['unavailable', 'Unavailable', 0.21, 0.21, 'unavailable'],
      ['paused', 'Paused / saved', 0.21, 0.21, 'paused'],
      ['zipped', 'Zipped', 0.21, 0.21, 'zipped'],
      ['recording', 'Recording', 0.21, 0.21, 'recording'],
      ['locked', 'Locked', 0.21, 0.21, 'locked'],
      ['unlocked', 'Unlocked', 0.21, 0.21, 'unlocked'],
      ['encrypted', 'encrypted', 0.21, 0.21, 'encrypted'],
      ['delayed', 'Delayed', 0.21, 0.21, 'delayed'],
      ['restored', 'Restored', 0.21, 0.21, 'restored'],
      ['exported', 'Exported', 0.21, 0.21, 'exported'],
      ['ejected', 'Ejected', 0.21, 0.21, 'ejected'],
      ['instant', 'Instant', 0.21, 0.21, 'instant'],
    ],
  },
  {
    category: 'Storage',
    builder: 'addVeeam2StoragePalette',
    title: 'Veeam / Storage',
    tags: 'veeam vm vmware virtual machine storage',
    rows: [
      ['repository', 'Repository', 0.34, 0.34, 'repository'],
      ['tape', 'Tape', 0.34, 0.34, 'tape'],
      ['tape_library', 'Tape Library', 0.34, 0.34, 'tape library'],
      ['nas', 'NAS', 0.34, 0.34, 'nas network attached storage'],
      ['object_storage', 'Object Storage', 0.34, 0.34, 'object storage'],
      ['disk', 'Disk', 0.34, 0.34, 'disk'],
      ['deduplication_appliance', 'Deduplication Appliance', 0.34, 0.34, 'deduplication appliance'],
      ['storage_array', 'Storage Array', 0.34, 0.34, 'storage array'],
    ],
  },
  {
    category: '3D',
    builder: 'addVeeam23DPalette',
    title: 'Veeam / 3D',
    tags: 'veeam vm vmware virtual machine 3d',
    rows: [
      ['server_3d', 'Server', 0.34, 0.34, 'server'],
      ['storage_3d', 'Storage', 0.34, 0.34, 'storage'],
      ['tape_library_3d', 'Tape Library', 0.34, 0.34, 'tape library'],
      ['workstation_3d', 'Workstation', 0.34, 0.34, 'workstation computer'],
      ['cloud_3d', 'Cloud', 0.34, 0.34, 'cloud'],
      ['repository_3d', 'Repository', 0.34, 0.34, 'repository'],
    ],
  },
];
