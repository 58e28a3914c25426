// The 2017 AWS icon set's palettes, as data. Names after `zqgraph.aws3.` are stencil names that
// stored diagrams keep in their styles; sizes are base units, drawn at the set's scale.

/** Stencil name, fill, title, base width and height, tag words, and the style's own ending if any. */
export type Aws3Row = readonly [
  name: string,
  fill: string,
  title: string,
  baseWidth: number,
  baseHeight: number,
  words: string,
  ending?: string,
];

/**
 * `builders.ts` tells the two kinds of step apart by the presence of `rows`: a step that has the
 * key goes to `iconEntries`, and one without it, the Groups step, goes to `groupEntries`. The key
 * must therefore stay on every icon palette and must not be added to the Groups step, not even as
 * an empty list. `iconEntries` makes one entry per row in row order, so a row's place here is its
 * place in the palette: `athena`, the first Analytics row, becomes the first entry of
 * `aws3Analytics`.
 */
export interface Aws3IconPalette {
  /** The category: the palette id is `aws3` followed by it. */
  category: string;
  /**
   * Names the builder of this one palette, whereas `addAWS3Palette` in `builders.ts` names the
   * operation for the whole set. It is written out because it does not follow from the category by
   * a fixed rule: SDKs has `addAWS3SDKPalette`, and Networking and Content Delivery has
   * `addAWS3NetworkAndContentDeliveryPalette`. No two steps share a name, and a new step needs one
   * of its own as well.
   */
  builder: string;
  /**
   * The whole title as the sidebar shows it, with the `AWS17 / ` in front included, since nothing
   * adds that part later. It may differ from the category: the category `SDKs` is shown as `AWS17
   * / SDK`, and `On Demand Workforce` gains a hyphen. Wording for the reader can change here
   * without touching the palette id or the search library, which both come from the category. A
   * changed category, by contrast, changes the id `aws3` + category, the library `aws3 / aws3` +
   * category and the set's list of libraries.
   */
  title: string;
  /**
   * Search words common to the palette, handed to `stencilEntry` with every row, so a word placed
   * here makes all of the palette's entries match. Words that should find a single icon belong in
   * its row. An entry's finished tags run from the package word through the row's words and these
   * to the title: for Athena that is `aws3`, `athena`, `aws amazon web service analytics` and
   * `Athena`. The text has no blank at either end, because the parts are joined with one.
   */
  tags: string;
  /**
   * Sizes are multiplied by 1.5 when an entry is built, so a 45x54 row is drawn at 67.5x81. A
   * row's own ending replaces the whole fill part of the style, and its fill is then not read: for
   * `workdocs` a new colour has to go into the ending to have an effect. Only a missing ending
   * falls back to the fill; an empty string would count as given and leave the style without a
   * fill. Stencil names may repeat, as `volume` does for Volume and EBS, so a name does not
   * identify a row.
   */
  rows: readonly Aws3Row[];
}

/** A step of the set: an icon palette, or the groups palette, which has a builder of its own. */
export type Aws3Step =
  Aws3IconPalette | { category: 'Groups'; builder: 'addAWS3GroupsPalette'; title: 'AWS17 / Groups' };

// prettier-ignore
export const AWS3_STEPS: readonly Aws3Step[] = [
  {
    category: 'Analytics',
    builder: 'addAWS3AnalyticsPalette',
    title: 'AWS17 / Analytics',
    tags: 'aws amazon web service analytics',
    rows: [
      ['athena', '#F58534', 'Athena', 51, 51, 'athena'],
      ['cloudsearch', '#F58534', 'CloudSearch', 51, 62, 'cloudsearch cloud search'],
      ['elasticsearch_service', '#F58534', 'ElasticSearch Service', 45, 54, 'elasticsearch elastic search service'],
      ['emr', '#F58534', 'EMR', 45, 54, 'emr'],
      ['kinesis', '#F58534', 'Kinesis', 45, 54, 'kinesis'],
      ['quicksight', '#00B7F4', 'QuickSight', 40, 40, 'quicksight quick sight'],
      ['redshift', '#2E73B8', 'Redshift', 45, 50, 'redshift'],
      ['data_pipeline', '#F58534', 'Data Pipeline', 45, 54, 'data pipeline'],
      ['search_documents', '#F58534', 'Search Documents', 40, 42, 'search documents'],
      ['emr_cluster', '#F58534', 'Cluster', 37, 42, 'emr cluster'],
      ['emr_engine', '#F58534', 'EMR engine', 55, 40, 'emr engine'],
      ['emr_engine_mapr_m3', '#F58534', 'EMR engine MapR M3', 55, 40, 'emr engine MapR M3'],
      ['emr_engine_mapr_m5', '#F58534', 'EMR engine MapR M5', 55, 40, 'emr engine MapR M5'],
      ['emr_engine_mapr_m7', '#F58534', 'EMR engine MapR M7', 55, 40, 'emr engine MapR M7'],
      ['glue', '#F58534', 'Glue', 55, 66, 'glue'],
      ['hdfs_cluster', '#F58534', 'HDFS Cluster', 41, 42, 'hdfs Cluster'],
      ['kinesis_analytics', '#F58534', 'Kinesis Analytics', 49, 50, 'kinesis analytics'],
      ['kinesis_enabled_app', '#F58534', 'Kinesis-enabled app', 43, 45, 'kinesis enabled app'],
      ['kinesis_firehose', '#F58534', 'Kinesis Firehose', 40, 43, 'kinesis firehose'],
      ['kinesis_streams', '#F58534', 'Kinesis Streams', 40, 42, 'kinesis streams'],
      ['dense_compute_node', '#2E73B8', 'Dense Compute Node', 37, 42, 'dense compute node'],
      ['dense_storage_node', '#2E73B8', 'Dense Storage Node', 37, 42, 'dense storage node'],
    ],
  },
  {
    category: 'Application Services',
    builder: 'addAWS3ApplicationServicesPalette',
    title: 'AWS17 / Application Services',
    tags: 'aws amazon web service app application services',
    rows: [
      ['elastic_transcoder', '#D9A741', 'Elastic Transcoder', 51, 62, 'elastic transcoder'],
      ['api_gateway', '#D9A741', 'API Gateway', 51, 62, 'api gateway'],
      ['step_functions', '#D9A741', 'Step Functions', 51, 62, 'step functions'],
      ['swf', '#D9A741', 'SWF', 51, 62, 'swf'],
      ['decider', '#D9A741', 'Decider', 41, 43, 'decider'],
      ['worker', '#D9A741', 'Worker', 40, 42, 'worker'],
    ],
  },
  {
    category: 'Artificial Intelligence',
    builder: 'addAWS3ArtificialIntelligencePalette',
    title: 'AWS17 / Artificial Intelligence',
    tags: 'aws amazon web service ai artificial intelligence',
    rows: [
      ['lex', '#2E73B8', 'Lex', 51, 54, 'lex'],
      ['machine_learning', '#2E73B8', 'Machine Learning', 51, 62, 'machine learning'],
      ['polly', '#2E73B8', 'Polly', 51, 62, 'polly'],
      ['rekognition', '#2E73B8', 'Rekognition', 51, 62, 'rekognition'],
    ],
  },
  {
    category: 'Business Productivity',
    builder: 'addAWS3BusinessProductivityPalette',
    title: 'AWS17 / Business Productivity',
    tags: 'aws amazon web service business productivity',
    rows: [
      ['chime', '#03B5BB', 'Chime', 66, 66, 'chime'],
      ['workdocs', '#D16A28', 'WorkDocs', 55, 63, 'workdocs work docs documents', 'fillColor=#D16A28;gradientColor=#F58435;gradientDirection=north;'],
      ['workmail', '#D16A28', 'WorkMail', 55, 63, 'workmail work mail', 'fillColor=#D16A28;gradientColor=#F58435;gradientDirection=north;'],
    ],
  },
  {
    category: 'Compute',
    builder: 'addAWS3ComputePalette',
    title: 'AWS17 / Compute',
    tags: 'aws amazon web service compute',
    rows: [
      ['ec2', '#F58534', 'EC2', 51, 62, 'ec2 elastic compute cloud'],
      ['lambda', '#F58534', 'Lambda', 51, 62, 'lambda function'],
      ['ecs', '#F58534', 'ECS', 51, 62, 'ecs elastic container service'],
      ['lightsail', '#F58534', 'Lightsail', 51, 62, 'lightsail'],
      ['batch', '#F58534', 'Batch', 51, 62, 'batch'],
      ['auto_scaling', '#F58534', 'Auto Scaling', 51, 62, 'auto scaling'],
      ['elastic_load_balancing', '#F58534', 'Elastic Load Balancing', 51, 62, 'elastic load balancing elb'],
      ['ami', '#F58534', 'AMI', 40, 42, 'ami machine image'],
      ['spot_instance', '#F58534', 'Spot Instance', 40, 42, 'spot instance'],
      ['ec2_container_registry', '#F58534', 'EC2 Container Registry', 51, 62, 'ec2 container registry ecr'],
    ],
  },
  {
    category: 'Contact Center',
    builder: 'addAWS3ContactCenterPalette',
    title: 'AWS17 / Contact Center',
    tags: 'aws amazon web service contact center',
    rows: [
      ['connect', '#759C3E', 'Connect', 60, 46, 'connect'],
    ],
  },
  {
    category: 'Database',
    builder: 'addAWS3DatabasePalette',
    title: 'AWS17 / Database',
    tags: 'aws amazon web service database db',
    rows: [
      ['dynamo_db', '#2E73B8', 'DynamoDB', 48, 54, 'dynamodb dynamo db'],
      ['rds', '#2E73B8', 'RDS', 48, 54, 'rds relational database service'],
      ['aurora', '#2E73B8', 'Aurora', 51, 62, 'aurora'],
      ['elasticache', '#2E73B8', 'ElastiCache', 48, 54, 'elasticache elastic cache'],
      ['redis', '#2E73B8', 'Redis', 40, 42, 'redis'],
      ['memcached', '#2E73B8', 'Memcached', 40, 42, 'memcached'],
      ['db_on_instance', '#2E73B8', 'DB on Instance', 40, 42, 'db database on instance'],
      ['dynamodb_table', '#2E73B8', 'DynamoDB Table', 40, 42, 'dynamodb table'],
    ],
  },
  {
    category: 'Desktop and App Streaming',
    builder: 'addAWS3DesktopAndAppStreamingPalette',
    title: 'AWS17 / Desktop and App Streaming',
    tags: 'aws amazon web service desktop app streaming application',
    rows: [
      ['appstream', '#D9A741', 'AppStream', 51, 62, 'appstream'],
      ['workspaces', '#D16A28', 'WorkSpaces', 55, 63, 'workspaces work spaces', 'fillColor=#D16A28;gradientColor=#F58435;gradientDirection=north;'],
    ],
  },
  {
    category: 'Developer Tools',
    builder: 'addAWS3DeveloperToolsPalette',
    title: 'AWS17 / Developer Tools',
    tags: 'aws amazon web service dev developer tools',
    rows: [
      ['codecommit', '#759C3E', 'CodeCommit', 51, 62, 'codecommit code commit'],
      ['codedeploy', '#759C3E', 'CodeDeploy', 45, 54, 'codedeploy code deploy'],
      ['codepipeline', '#759C3E', 'CodePipeline', 45, 54, 'codepipeline code pipeline'],
      ['codestar', '#759C3E', 'CodeStar', 45, 54, 'codestar code star'],
      ['codebuild', '#759C3E', 'CodeBuild', 51, 62, 'codebuild code build'],
      ['x_ray', '#759C3E', 'X-Ray', 51, 57, 'x ray'],
    ],
  },
  {
    category: 'Game Development',
    builder: 'addAWS3GameDevelopmentPalette',
    title: 'AWS17 / Game Development',
    tags: 'aws amazon web service game development',
    rows: [
      ['gamelift', '#AD688B', 'GameLift', 47, 57, 'gamelift game lift'],
    ],
  },
  {
    category: 'General',
    builder: 'addAWS3GeneralPalette',
    title: 'AWS17 / General',
    tags: 'aws amazon web service general',
    rows: [
      ['management_console', '#F58534', 'Management Console', 42, 42, 'management console'],
      ['cloud_2', '#F58534', 'Cloud', 50, 50, 'cloud'],
      ['forums', '#F58534', 'Forums', 57, 55, 'forums'],
      ['virtual_private_cloud', '#F58534', 'Virtual Private Cloud', 53, 36, 'virtual private cloud vpc'],
      ['management_console', '#D2D3D3', 'Client', 42, 42, 'client'],
      ['mobile_client', '#D2D3D3', 'Mobile Client', 27, 42, 'mobile client'],
      ['multimedia', '#D2D3D3', 'Multimedia', 44, 42, 'multimedia'],
      ['user', '#D2D3D3', 'User', 30, 42, 'user'],
      ['users', '#D2D3D3', 'Users', 44, 42, 'users'],
      ['tape_storage', '#7D7C7C', 'Tape Storage', 50, 26, 'tape storage'],
      ['corporate_data_center', '#7D7C7C', 'Corporate Data Center', 31, 42, 'corporate data center'],
      ['traditional_server', '#7D7C7C', 'Traditional Server', 31, 42, 'traditional server'],
      ['disk', '#7D7C7C', 'Disk', 41, 43, 'disk'],
      ['generic_database', '#7D7C7C', 'Generic Database', 33, 43, 'generic database'],
      ['internet', '#D2D3D3', 'Internet', 53, 53, 'internet'],
      ['internet_2', '#D2D3D3', 'Internet', 53, 36, 'internet'],
      ['internet_3', '#D2D3D3', 'Internet', 53, 36, 'internet'],
      ['office_building', '#7D7C7C', 'Office Building', 22, 53, 'office building'],
      ['saml_token', '#D2D3D3', 'SAML Token', 46, 48, 'saml token'],
      ['ssl_padlock', '#D2D3D3', 'SSL Padlock', 42, 52, 'ssl padlock'],
    ],
  },
  { category: 'Groups', builder: 'addAWS3GroupsPalette', title: 'AWS17 / Groups' },
  {
    category: 'Internet of Things',
    builder: 'addAWS3InternetOfThingsPalette',
    title: 'AWS17 / Internet of Things',
    tags: 'aws amazon web service iot internet of things',
    rows: [
      ['aws_iot', '#5294CF', 'AWS IoT', 51, 62, 'iot core'],
      ['greengrass', '#5294CF', 'Greengrass', 51, 62, 'greengrass'],
      ['iot_button', '#5294CF', 'IoT Button', 40, 42, 'iot button'],
      ['sensor', '#5294CF', 'Sensor', 40, 42, 'sensor'],
      ['rule', '#5294CF', 'Rule', 40, 42, 'rule'],
      ['action', '#5294CF', 'Action', 40, 42, 'action'],
      ['certificate', '#5294CF', 'Certificate', 40, 42, 'certificate'],
      ['policy', '#5294CF', 'Policy', 40, 42, 'policy'],
      ['shadow', '#5294CF', 'Shadow', 40, 42, 'shadow device'],
      ['topic', '#5294CF', 'Topic', 40, 42, 'topic'],
    ],
  },
  {
    category: 'Management Tools',
    builder: 'addAWS3ManagementToolsPalette',
    title: 'AWS17 / Management Tools',
    tags: 'aws amazon web service management tools',
    rows: [
      ['cloudwatch', '#759C3E', 'CloudWatch', 51, 62, 'cloudwatch cloud watch'],
      ['cloudformation', '#759C3E', 'CloudFormation', 51, 62, 'cloudformation cloud formation'],
      ['cloudtrail', '#759C3E', 'CloudTrail', 51, 62, 'cloudtrail cloud trail'],
      ['config', '#759C3E', 'Config', 51, 62, 'config'],
      ['opsworks', '#759C3E', 'OpsWorks', 51, 62, 'opsworks ops works'],
      ['service_catalog', '#759C3E', 'Service Catalog', 51, 62, 'service catalog'],
      ['systems_manager', '#759C3E', 'Systems Manager', 51, 62, 'systems manager'],
      ['trusted_advisor', '#759C3E', 'Trusted Advisor', 51, 62, 'trusted advisor'],
      ['managed_services', '#759C3E', 'Managed Services', 51, 62, 'managed services'],
      ['alarm', '#759C3E', 'Alarm', 40, 42, 'alarm'],
    ],
  },
  {
    category: 'Messaging',
    builder: 'addAWS3MessagingPalette',
    title: 'AWS17 / Messaging',
    tags: 'aws amazon web service messaging',
    rows: [
      ['pinpoint', '#AD688B', 'Pinpoint', 51, 58, 'pinpoint'],
      ['ses', '#D9A741', 'SES', 53, 62, 'ses'],
      ['sns', '#D9A741', 'SNS', 51, 51, 'sns'],
      ['sqs', '#D9A741', 'SQS', 51, 62, 'sqs'],
      ['email', '#D9A741', 'Email', 54, 41, 'email'],
      ['message', '#D9A741', 'Message', 28, 33, 'message'],
      ['queue', '#D9A741', 'Queue', 49, 32, 'queue'],
      ['email_notification', '#D9A741', 'Email Notification', 67, 42, 'email notification'],
      ['http_notification', '#D9A741', 'HTTP Notification', 67, 42, 'http notification'],
      ['topic_2', '#D9A741', 'Topic', 62, 39, 'topic'],
    ],
  },
  {
    category: 'Migration',
    builder: 'addAWS3MigrationPalette',
    title: 'AWS17 / Migration',
    tags: 'aws amazon web service migration',
    rows: [
      ['snowball', '#E05243', 'Snowball', 45, 54, 'snowball'],
      ['server_migration_service', '#5294CF', 'Server Migration Service', 51, 62, 'server migration service'],
      ['import_export', '#E05243', 'Import/Export', 43, 42, 'Import Export'],
      ['database_migration_service', '#5294CF', 'Database Migration Service', 48, 54, 'database migration service'],
      ['database_migration_workflow_job', '#5294CF', 'Database Migration Workflow Job', 31, 58, 'database migration workflow job', 'fillColor=#5294CF;gradientColor=none;pointerEvents=1'],
      ['application_discovery_service', '#5294CF', 'Application Discovery Service', 51, 62, 'application discovery service'],
      ['migration_hub_2', '#ABABAB', 'Migration Hub', 76, 81, 'migration hub', 'fillColor=#ABABAB;gradientColor=none;pointerEvents=1'],
    ],
  },
  {
    category: 'Mobile Services',
    builder: 'addAWS3MobileServicesPalette',
    title: 'AWS17 / Mobile Services',
    tags: 'aws amazon web service mobile services',
    rows: [
      ['api_gateway', '#D9A741', 'API Gateway', 51, 62, 'api gateway'],
      ['cognito', '#AD688B', 'Cognito', 51, 62, 'cognito'],
      ['mobile_analytics', '#AD688B', 'Mobile Analytics', 60, 62, 'mobile analytics'],
      ['pinpoint', '#AD688B', 'Pinpoint', 51, 58, 'pinpoint'],
      ['device_farm', '#AD688B', 'Device Farm', 51, 62, 'device farm'],
      ['mobile_hub', '#AD688A', 'Mobile Hub', 50, 54, 'mobile hub', 'fillColor=#AD688A;gradientColor=#F58435;gradientDirection=west;pointerEvents=1'],
    ],
  },
  {
    category: 'Networking and Content Delivery',
    builder: 'addAWS3NetworkAndContentDeliveryPalette',
    title: 'AWS17 / Networking and Content Delivery',
    tags: 'aws amazon web service networking content delivery',
    rows: [
      ['cloudfront', '#F58534', 'CloudFront', 51, 62, 'cloudfront cloud front cdn'],
      ['route_53', '#F58534', 'Route 53', 51, 62, 'route 53 dns'],
      ['direct_connect', '#F58534', 'Direct Connect', 51, 62, 'direct connect'],
      ['vpc', '#F58534', 'VPC', 51, 62, 'vpc virtual private cloud'],
      ['internet_gateway', '#F58534', 'Internet Gateway', 40, 42, 'internet gateway'],
      ['vpn_gateway', '#F58534', 'VPN Gateway', 40, 42, 'vpn gateway'],
      ['customer_gateway', '#F58534', 'Customer Gateway', 40, 42, 'customer gateway'],
      ['router', '#F58534', 'Router', 40, 42, 'router'],
      ['nat_gateway', '#F58534', 'NAT Gateway', 40, 42, 'nat gateway'],
      ['hosted_zone', '#F58534', 'Hosted Zone', 40, 42, 'hosted zone'],
      ['edge_location', '#F58534', 'Edge Location', 40, 42, 'edge location'],
    ],
  },
  {
    category: 'On Demand Workforce',
    builder: 'addAWS3OnDemandWorkforcePalette',
    title: 'AWS17 / On-Demand Workforce',
    tags: 'aws amazon web service on demand workforce',
    rows: [
      ['mechanical_turk', '#ACACAC', 'Mechanical Turk', 45, 54, 'mechanical turk'],
      ['human_intelligence_tasks_hit', '#ACACAC', 'Human Intelligence Tasks HIT', 35, 37, 'human intelligence tasks hit'],
      ['requester', '#ACACAC', 'Requester', 37, 43, 'requester'],
      ['users', '#ACACAC', 'Workers', 44, 42, 'workers'],
      ['assignment_task', '#ACACAC', 'Assignment/Task', 31, 42, 'assignment task'],
    ],
  },
  {
    category: 'SDKs',
    builder: 'addAWS3SDKPalette',
    title: 'AWS17 / SDK',
    tags: 'aws amazon web service sdk software development kit',
    rows: [
      ['android', '#96BF3D', 'Android', 49, 56, 'android'],
      ['cli', '#444444', 'CLI', 48, 55, 'cli'],
      ['toolkit_for_eclipse', '#342074', 'Toolkit for Eclipse', 47, 52, 'toolkit for eclipse'],
      ['toolkit_for_visual_studio', '#53B1CB', 'Toolkit for Visual Studio', 47, 52, 'toolkit for visual studio'],
      ['toolkit_for_windows_powershell', '#737373', 'Toolkit for Windows PowerShell', 47, 52, 'toolkit for windows powershell'],
      ['android', '#CFCFCF', 'iOS', 49, 56, 'ios'],
      ['android', '#AE1F23', 'Ruby', 49, 56, 'ruby'],
      ['android', '#FFD44F', 'Python (boto)', 49, 56, 'python boto'],
      ['android', '#5A69A4', 'PHP', 49, 56, 'php'],
      ['android', '#115193', '.NET', 49, 56, 'dot net dotnet'],
      ['android', '#205E00', 'JavaScript', 49, 56, 'js javascript'],
      ['android', '#EE472A', 'Java', 49, 56, 'java'],
      ['android', '#4090D7', 'Xamarin', 49, 56, 'xamarin'],
      ['android', '#8CC64F', 'Node.js', 49, 56, 'node js nodejs'],
    ],
  },
  {
    category: 'Security Identity and Compliance',
    builder: 'addAWS3SecurityIdentityAndCompliancePalette',
    title: 'AWS17 / Security, Identity and Compliance',
    tags: 'aws amazon web service security identity compliance',
    rows: [
      ['iam', '#DD344C', 'IAM', 51, 62, 'iam identity access management'],
      ['inspector', '#DD344C', 'Inspector', 51, 62, 'inspector'],
      ['kms', '#DD344C', 'KMS', 51, 62, 'kms key management service'],
      ['shield', '#DD344C', 'Shield', 51, 62, 'shield ddos'],
      ['waf', '#DD344C', 'WAF', 51, 62, 'waf web application firewall'],
      ['certificate_manager', '#DD344C', 'Certificate Manager', 51, 62, 'certificate manager acm'],
      ['cloudhsm', '#DD344C', 'CloudHSM', 51, 62, 'cloudhsm cloud hsm'],
      ['directory_service', '#DD344C', 'Directory Service', 51, 62, 'directory service'],
      ['organizations', '#DD344C', 'Organizations', 51, 62, 'organizations'],
      ['macie', '#DD344C', 'Macie', 51, 62, 'macie'],
    ],
  },
  {
    category: 'Storage',
    builder: 'addAWS3StoragePalette',
    title: 'AWS17 / Storage',
    tags: 'aws amazon web service storage',
    rows: [
      ['s3', '#E05243', 'S3', 51, 62, 's3'],
      ['glacier', '#E05243', 'Glacier', 51, 62, 'glacier'],
      ['storage_gateway', '#E05243', 'Storage Gateway', 51, 62, 'storage gateway'],
      ['efs', '#E05243', 'EFS', 51, 62, 'efs'],
      ['archive', '#E05243', 'Archive', 38, 50, 'archive'],
      ['vault', '#E05243', 'Vault', 36, 50, 'vault'],
      ['bucket', '#E05243', 'Bucket', 40, 41, 'bucket'],
      ['bucket_with_objects', '#E05243', 'Bucket with Objects', 40, 41, 'bucket with objects'],
      ['object', '#E05243', 'Object', 28, 30, 'object'],
      ['virtual_tape_library', '#E05243', 'Virtual Tape Library', 40, 49, 'virtual tape library'],
      ['cached_volume', '#E05243', 'Cached Volume', 40, 49, 'cached volume'],
      ['non_cached_volume', '#E05243', 'Non-Cached Volume', 40, 49, 'non cached volume'],
      ['snapshot', '#E05243', 'Snapshot', 40, 49, 'snapshot'],
      ['volume', '#E05243', 'Volume', 35, 50, 'volume'],
      ['snowball', '#E05243', 'Snowball', 45, 54, 'snowball'],
      ['efs_share', '#E05243', 'EFS Share', 46, 42, 'efs share'],
      ['import_export', '#E05243', 'Import/Export', 43, 42, 'import export'],
      ['volume', '#E05243', 'EBS', 35, 50, 'ebs'],
    ],
  },
];

/**
 * Shared by both kinds of group entry, but joined in two ways. Frames hand it to `stencilEntry` as
 * their common tags, while containers append a blank and their own words to it in `builders.ts`,
 * so it must not end in a blank itself: for the AWS Cloud the result is `aws group amazon web
 * service group groups cloud`. The plural matters too. Titles such as Security Group carry only
 * the singular, and the search for `groups` that has to return all 11 entries relies on the word
 * being here.
 */
export const AWS3_GROUPS_TAGS = 'aws group amazon web service group groups';

/** A frame of the groups palette: its whole style, title, base side and tag words. */
export const AWS3_GROUP_FRAMES: ReadonlyArray<readonly [style: string, title: string, words: string]> = [
  [
    'rounded=1;arcSize=10;dashed=1;fillColor=none;gradientColor=none;dashPattern=8 3 1 3;strokeWidth=2;',
    'Auto Scaling Group',
    'auto scaling group',
  ],
  [
    'rounded=1;arcSize=10;dashed=1;strokeColor=#F59D56;fillColor=none;gradientColor=none;dashPattern=8 4;strokeWidth=2;',
    'Availability Zone',
    'availability zone',
  ],
  [
    'rounded=1;arcSize=10;dashed=1;fillColor=none;gradientColor=none;dashPattern=1 1;strokeWidth=2;',
    'Region',
    'region',
  ],
  [
    'rounded=1;arcSize=10;dashed=1;strokeColor=#ff0000;fillColor=none;gradientColor=none;dashPattern=8 4;strokeWidth=2;',
    'Security Group',
    'security group',
  ],
  [
    'rounded=1;arcSize=10;strokeColor=none;fillColor=#DBDBDB;gradientColor=none;',
    'Server Contents',
    'server contents',
  ],
];

/** A container of the groups palette: a frame with its service's icon across the top edge. */
export interface Aws3Container {
  /**
   * Becomes the entry's title and nothing else. Unlike the frames, whose tags are made by
   * `stencilEntry` and end with the title, a container's tags leave it out, so a title word that
   * should be searchable has to be repeated in `words`. Titles need not be unique across the set:
   * Virtual Private Cloud and Corporate Data Center are also the titles of plain icons in the
   * General palette, and the palette id keeps the entries apart.
   */
  title: string;
  /**
   * The container's own search words, put after the shared groups tags with one blank between, so
   * they start without a blank. Keep them narrow, since every word added widens the results:
   * `cloud` stands only in the words of Virtual Private Cloud and AWS Cloud, and a search for it
   * is expected to give just those two entries of the Groups palette. Spelling out EC2 as `elastic
   * compute cloud` here, as the Compute row does, would add the EC2 Instance Container to them.
   */
  words: string;
  /**
   * The stencil name alone, without package or semicolon; `builders.ts` puts it between the groups
   * base style and the fill, so `cloud` becomes `shape=zqgraph.aws3.cloud;fillColor=...`. That
   * base lacks the label placement keys of the icon palettes' base. The name cannot be worked out
   * from the title: VPC Subnet uses `permissions` and EC2 Instance Container uses `instance`. Some
   * stencils serve elsewhere too, for example `corporate_data_center`, which the General palette
   * also draws, so changing a stencil's drawing shows in both places.
   */
  icon: string;
  /**
   * Colours the icon only; the frame's style is the same for all containers and has no fill. The
   * value includes its `#` and goes into the style as it stands, followed by a fixed
   * `gradientColor=none`, so a container has no way to ask for a gradient as an icon row can with
   * its ending. The orange here, `#F58536`, differs in its last digit from the `#F58534` of the
   * icon rows. The two are separate values, and the expected AWS Cloud style contains the first.
   */
  fill: string;
  /**
   * Width of the icon in drawing units, not in base units: containers are not multiplied by the
   * set's scale. The same `virtual_private_cloud` stencil is 53 * 1.5 = 79.5 wide as a General
   * icon but 52 wide here. A size copied from an icon row therefore comes out smaller than in that
   * row's palette. The icon's left edge is fixed at 20, so 52 covers 20 to 72 of the 200 wide
   * frame, and a width above 180 would run past the frame and the template.
   */
  width: number;
  /**
   * Height of the icon, unscaled like the width. The icon's top is fixed at 0 and the frame's top
   * edge at 20, so this value decides how far the icon hangs into the frame: 36 for the AWS Cloud
   * reaches 16 below the edge, and 42 for the Corporate Data Center reaches 22. A height of 20 or
   * less would leave the icon wholly above the frame instead of across its edge. The template
   * height stays 220 whatever is given here.
   */
  height: number;
}

/**
 * `AWS3_GROUPS_ORDER` refers to these by zero-based index, so this order is not the palette's
 * order, and inserting or moving an element silently points later references at other containers.
 * Index 3, Virtual Private Cloud, is the ninth entry of the palette because five frames and three
 * containers come before it. Add a new container at the end and give it a line such as
 * `['container', 6]` in the order, or it will not appear. The index is a plain number to the type
 * checker; one past the end fails only when the palette is built, on reading a field of undefined.
 */
export const AWS3_CONTAINERS: readonly Aws3Container[] = [
  {
    title: 'Elastic Beanstalk Container',
    words: 'elastic beanstalk container',
    icon: 'elastic_beanstalk',
    fill: '#F58536',
    width: 30,
    height: 41,
  },
  {
    title: 'EC2 Instance Container',
    words: 'ec2 instance container',
    icon: 'instance',
    fill: '#F58536',
    width: 40,
    height: 41,
  },
  { title: 'VPC Subnet', words: 'vpc subnet', icon: 'permissions', fill: '#D9A741', width: 30, height: 35 },
  {
    title: 'Virtual Private Cloud',
    words: 'virtual private cloud',
    icon: 'virtual_private_cloud',
    fill: '#F58536',
    width: 52,
    height: 36,
  },
  { title: 'AWS Cloud', words: 'cloud', icon: 'cloud', fill: '#F58536', width: 52, height: 36 },
  {
    title: 'Corporate Data Center',
    words: 'corporate data center',
    icon: 'corporate_data_center',
    fill: '#7D7C7C',
    width: 30,
    height: 42,
  },
];

/**
 * The groups palette in order: a frame by its index in `AWS3_GROUP_FRAMES`, or a container by its
 * index in `AWS3_CONTAINERS`.
 */
export const AWS3_GROUPS_ORDER: ReadonlyArray<readonly ['frame' | 'container', number]> = [
  ['frame', 0],
  ['frame', 1],
  ['frame', 2],
  ['frame', 3],
  ['container', 0],
  ['container', 1],
  ['container', 2],
  ['frame', 4],
  ['container', 3],
  ['container', 4],
  ['container', 5],
];
