// Which icon draws which name: the table that maps the stencil names and picture files of the
// palettes to icons of the installed sets. A name is tried, in this order, against the exact table,
// the AWS service icons (AWS names only), the brand marks, the generic subjects, and last our own
// pictograms and monograms (generated.mjs). Every rule is a pure function of the name, so the same
// names always give the same pictures.

/** Words that say nothing about the subject of a name. */
// prettier-ignore
export const STOP_WORDS = new Set([
  'aws', 'amazon', 'azure', 'microsoft', 'ms', 'google', 'gcp', 'ibm', 'the', 'and', 'for', 'of', 'on',
  'svg', 'classic', 'deprecated', 'preview', 'new', 'alt', 'icon', 'logo', 'resource', 'resources', 'v2',
  'gen1', 'gen2',
]);

/** The words of a stencil name or a picture file: split at "_", "-", blanks, dots and case turns. */
export function nameWords(name) {
  // The steps run in this order for a reason. The ending goes first, or ".svg" would leave a word
  // "svg". "IoT" is joined before the case turns are split, or "IoTHub" would fall apart into
  // "io", "t" and "hub". The first case rule parts a small letter from a capital; the second parts
  // a run of capitals from the word after it. So "Azure_IoTHub.svg" gives azure, iot, hub, and
  // "VPNGateway" gives vpn, gateway. Lower-casing has to wait until both case rules have run,
  // since they need the capitals.
  return (
    name
      .replace(/\.svg$/i, '')
      // "IoT" is one word, not "io" and "t".
      .replace(/IoT/g, 'Iot')
      .replace(/([a-z])([A-Z])/g, '$1 $2')
      .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
      .split(/[^A-Za-z0-9]+/)
      .map((w) => w.toLowerCase())
      .filter((w) => w.length > 0 && !/^\d+$/.test(w))
  );
}

/** The family of an item, by its stencil package or its picture folder; it picks colours and sets. */
export function familyOf(item) {
  // A stencil is judged by the second dotted part of its name, so "zqgraph.aws4.lambda_function"
  // gives "aws4". An item of any other kind is judged by the third part of its path, so
  // "img/lib/ibm/vpc/Router.svg" gives "ibm". A name without a dot, or a path with fewer than
  // three parts, has no such part, and the call to toLowerCase then throws. A path with a leading
  // slash shifts the parts by one and would give "lib". Lower-casing here is what lets the
  // patterns below do without the "i" flag.
  const key = (item.kind == 'stencil' ? item.name.split('.')[1] : item.path.split('/')[2]).toLowerCase();
  // The pattern fixes only the start, so "aws", "aws2", "aws3" and "aws4" all land in one family,
  // and a package with a further number would join them without a change here. A key that merely
  // holds "aws" further in does not match. No prefix tested in these lines begins with another
  // one, so a key can match one test at most and their order does not matter; a new prefix that
  // extends an existing one would have to be tested before it.
  if (/^aws/.test(key)) return 'aws';
  // The package decides, not the rest of the name: "zqgraph.azure.azure_alert" is of this family
  // because its second part is "azure", while "zqgraph.office.clouds.azure" has "office" there and
  // falls to the next test. This family and "microsoft" try the generic sets in the same order,
  // and in the tables of this module they differ only in their colour, #0078D4 against #0072C6.
  if (/^azure/.test(key)) return 'azure';
  // The brackets make the caret hold for all three words. Without them it would bind to "mscae"
  // alone, and a key with "office" or "microsoft" anywhere in it would match. Three differently
  // named packages share one family here, so "zqgraph.office.users.administrator" takes the colour
  // and the order of sets listed under "microsoft", although that word is nowhere in its name.
  if (/^(mscae|office|microsoft)/.test(key)) return 'microsoft';
  // Each alternative carries its own caret, because "|" binds more loosely than the anchor;
  // dropping the second one would match "google" anywhere in the key. Stencils and pictures meet
  // in this family: "zqgraph.gcp2.google_ads" gives the key "gcp2" and "img/lib/gcpicons/go.svg"
  // gives "gcpicons", and both start with "gcp".
  if (/^gcp|^google/.test(key)) return 'google';
  // Only the top folder counts, so "img/lib/ibm/vpc/Router.svg" and "img/lib/ibm/data/model.svg"
  // are of the same family, whatever the folder below says. This is the one family that tries
  // Carbon first; for the others Carbon is the last set in the list.
  if (/^ibm/.test(key)) return 'ibm';
  // Every key that passed the tests unmatched ends here, such as "ios7", "gmdl" or "webicons", so
  // the method never returns undefined for a key it could read. The six strings it can return are
  // exactly the keys of FAMILY_COLOURS and FAMILY_SETS. A new family needs an entry in both tables
  // as well, or its colour comes out undefined and subjectRefs throws when it walks the missing
  // list.
  return 'other';
}

/**
 * Colours of the generated pictures, per family: the ink of single-colour glyphs and the tile of
 * monograms. Stencils carry no colour (the cell paints them).
 */
export const FAMILY_COLOURS = {
  aws: '#232F3E',
  azure: '#0078D4',
  microsoft: '#0072C6',
  google: '#4285F4',
  ibm: '#0F62FE',
  other: '#5A6B7B',
};

/** The order in which a family tries the generic sets. */
export const FAMILY_SETS = {
  aws: ['tabler', 'mdi', 'fluent', 'carbon'],
  azure: ['fluent', 'mdi', 'tabler', 'carbon'],
  microsoft: ['fluent', 'mdi', 'tabler', 'carbon'],
  google: ['mdi', 'tabler', 'fluent', 'carbon'],
  ibm: ['carbon', 'tabler', 'mdi', 'fluent'],
  other: ['tabler', 'mdi', 'fluent', 'carbon'],
};

/**
 * Names drawn by one chosen icon, where the rules below would pick a worse one. Keys are stencil
 * names in lower case or picture paths as the styles give them.
 */
export const EXACT = new Map([
  ['zqgraph.aws4.lambda_function', 'aws-icons:resource/AWSLambdaLambdaFunction'],
  ['zqgraph.gcp2.google_ads', 'logos:google-ads'],
  ['zqgraph.aws4.group_on_premise', 'aws-icons:architecture-group/Corporatedatacenter'],
  ['zqgraph.aws4.group_availability_zone', 'tabler:border-corners'],
  ['zqgraph.aws4.illustration_users', 'tabler:users-group'],
  ['zqgraph.aws4.illustration_notification', 'tabler:bell-ringing'],
  ['zqgraph.aws4.illustration_devices', 'tabler:devices'],
  ['zqgraph.aws4.illustration_desktop', 'tabler:device-desktop'],
  ['zqgraph.aws4.illustration_office_building', 'tabler:building-skyscraper'],
  // IBM pictures: Carbon glyphs where the rules below would pick a more general one.
  ['img/lib/ibm/analytics/device_analytics.svg', 'carbon:analytics'],
  ['img/lib/ibm/analytics/streaming_computing.svg', 'carbon:flow--stream'],
  ['img/lib/ibm/applications/actionable_insight.svg', 'carbon:idea'],
  ['img/lib/ibm/applications/annotate.svg', 'carbon:edit'],
  ['img/lib/ibm/applications/index.svg', 'carbon:list'],
  ['img/lib/ibm/applications/microservice.svg', 'carbon:microservices--1'],
  ['img/lib/ibm/applications/ontology.svg', 'carbon:tree-view--alt'],
  ['img/lib/ibm/applications/visualization.svg', 'carbon:data-vis--1'],
  ['img/lib/ibm/applications/service_broker.svg', 'carbon:connect'],
  ['img/lib/ibm/applications/automation_tools.svg', 'carbon:automatic'],
  ['img/lib/ibm/applications/speech_to_text.svg', 'carbon:ibm-watson--speech-to-text'],
  ['img/lib/ibm/blockchain/communication.svg', 'carbon:communication--unified'],
  ['img/lib/ibm/blockchain/consensus.svg', 'carbon:collaborate'],
  ['img/lib/ibm/blockchain/e_cert.svg', 'carbon:certificate'],
  ['img/lib/ibm/blockchain/membership.svg', 'carbon:user--multiple'],
  ['img/lib/ibm/blockchain/node.svg', 'carbon:chart--network'],
  ['img/lib/ibm/blockchain/smart_contract.svg', 'carbon:document--signed'],
  ['img/lib/ibm/blockchain/wallet.svg', 'carbon:wallet'],
  ['img/lib/ibm/blockchain/existing_enterprise_systems.svg', 'carbon:enterprise'],
  ['img/lib/ibm/blockchain/client_application.svg', 'carbon:application'],
  ['img/lib/ibm/data/caches.svg', 'carbon:flash'],
  ['img/lib/ibm/data/model.svg', 'carbon:model'],
  ['img/lib/ibm/data/ground_truth.svg', 'carbon:data--check'],
  ['img/lib/ibm/data/device_registry.svg', 'carbon:cloud-registry'],
  ['img/lib/ibm/data/cloud.svg', 'carbon:ibm-cloud'],
  ['img/lib/ibm/devops/continuous_deploy.svg', 'carbon:deploy'],
  ['img/lib/ibm/devops/provision.svg', 'carbon:rocket'],
  ['img/lib/ibm/devops/artifact_management.svg', 'carbon:catalog'],
  ['img/lib/ibm/devops/release_management.svg', 'carbon:ibm-cloud--continuous-delivery'],
  ['img/lib/ibm/devops/devops.svg', 'carbon:ibm--toolchain'],
  ['img/lib/ibm/devops/build_test.svg', 'carbon:ibm--devops-test'],
  ['img/lib/ibm/devops/configuration_management.svg', 'carbon:document--configuration'],
  ['img/lib/ibm/infrastructure/channels.svg', 'carbon:channels'],
  ['img/lib/ibm/infrastructure/diagnostics.svg', 'carbon:chart--evaluation'],
  ['img/lib/ibm/infrastructure/interservice_communication.svg', 'carbon:connection--two-way'],
  ['img/lib/ibm/infrastructure/transformation_connectivity.svg', 'carbon:data-refinery'],
  ['img/lib/ibm/infrastructure/edge_services.svg', 'carbon:edge-service'],
  ['img/lib/ibm/infrastructure/monitoring_logging.svg', 'carbon:cloud--logging'],
  ['img/lib/ibm/infrastructure/monitoring.svg', 'carbon:cloud--monitoring'],
  ['img/lib/ibm/infrastructure/cloud_messaging.svg', 'carbon:ibm--mq'],
  ['img/lib/ibm/infrastructure/event_feed.svg', 'carbon:events'],
  ['img/lib/ibm/infrastructure/load_balancing_routing.svg', 'carbon:load-balancer--vpc'],
  ['img/lib/ibm/infrastructure/microservices_mesh.svg', 'carbon:microservices--1'],
  ['img/lib/ibm/management/cloud_management.svg', 'carbon:cloud--service-management'],
  ['img/lib/ibm/management/content_management.svg', 'carbon:document--multiple-01'],
  ['img/lib/ibm/management/process_management.svg', 'carbon:flow--modeler'],
  ['img/lib/ibm/management/information_governance.svg', 'carbon:data-quality-definition'],
  ['img/lib/ibm/miscellaneous/offline_capabilities.svg', 'carbon:cloud--offline'],
  ['img/lib/ibm/miscellaneous/openwhisk.svg', 'carbon:function'],
  ['img/lib/ibm/miscellaneous/retrieve_rank.svg', 'carbon:search'],
  ['img/lib/ibm/miscellaneous/scalable.svg', 'carbon:scale'],
  ['img/lib/ibm/miscellaneous/text_to_speech.svg', 'carbon:ibm-watson--text-to-speech'],
  ['img/lib/ibm/miscellaneous/ibm_containers.svg', 'carbon:container-services'],
  ['img/lib/ibm/miscellaneous/ibm_public_cloud.svg', 'carbon:ibm-cloud'],
  ['img/lib/ibm/security/trustend_computing.svg', 'carbon:ibm-security'],
  ['img/lib/ibm/security/gateway.svg', 'carbon:gateway--security'],
  ['img/lib/ibm/security/security_services.svg', 'carbon:security-services'],
  ['img/lib/ibm/security/vpn.svg', 'carbon:ibm--vpn-for-vpc'],
  ['img/lib/ibm/social/communities.svg', 'carbon:group'],
  ['img/lib/ibm/social/file_sync.svg', 'carbon:data-share'],
  ['img/lib/ibm/social/live_collaboration.svg', 'carbon:collaborate'],
  ['img/lib/ibm/social/messaging.svg', 'carbon:forum'],
  ['img/lib/ibm/users/physical_entity.svg', 'carbon:building'],
  ['img/lib/ibm/users/integrated_digital_experiences.svg', 'carbon:devices'],
  ['img/lib/ibm/vpc/Instance.svg', 'carbon:instance--virtual'],
  ['img/lib/ibm/vpc/FloatingIP.svg', 'carbon:floating-ip'],
  ['img/lib/ibm/vpc/PublicGateway.svg', 'carbon:gateway--public'],
  ['img/lib/ibm/vpc/ObjectStorage.svg', 'carbon:object-storage'],
  ['img/lib/ibm/vpc/BlockStorage.svg', 'carbon:block-storage'],
  ['img/lib/ibm/vpc/VPNConnection.svg', 'carbon:vpn--connection'],
  ['img/lib/ibm/vpc/VPNGateway.svg', 'carbon:gateway--vpn'],
  ['img/lib/ibm/vpc/DirectLink.svg', 'carbon:direct-link'],
  ['img/lib/ibm/vpc/InternetServices2.svg', 'carbon:ibm-cloud--internet-services'],
  ['img/lib/ibm/vpc/LoadBalancerPool.svg', 'carbon:load-balancer--pool'],
  ['img/lib/ibm/vpc/LoadBalancerListener.svg', 'carbon:load-balancer--listener'],
  ['img/lib/ibm/vpc/ImageService.svg', 'carbon:image-service'],
  ['img/lib/ibm/vpc/VPNPolicy.svg', 'carbon:vpn--policy'],
  ['img/lib/ibm/vpc/Router.svg', 'carbon:router'],
  ['img/lib/ibm/vpc/Bridge.svg', 'carbon:connect'],
  ['img/lib/ibm/vpc/CloudServices.svg', 'carbon:cloud-services'],
  ['img/lib/ibm/vpc/Enterprise.svg', 'carbon:data--center'],
  ['img/lib/ibm/vpc/Enterprise2.svg', 'carbon:enterprise'],
  ['img/lib/ibm/vpc/PowerInstance.svg', 'carbon:ibm--power-vs'],
  ['img/lib/ibm/vpc/TransitGateway.svg', 'carbon:ibm-cloud--transit-gateway'],
  ['img/lib/ibm/vpc/BareMetalServer.svg', 'carbon:bare-metal-server'],
  // Google Cloud icons (their pictures travel in the styles, see gcpIcons.mjs): marks and glyphs.
  ['img/lib/gcpicons/automl.svg', 'mdi:brain'],
  ['img/lib/gcpicons/alloydb.svg', 'mdi:database-outline'],
  ['img/lib/gcpicons/source_repositories.svg', 'mdi:source-repository'],
  ['img/lib/gcpicons/cloud_deploy.svg', 'mdi:rocket-launch-outline'],
  ['img/lib/gcpicons/cloud_tpu.svg', 'mdi:chip'],
  ['img/lib/gcpicons/edge_tpu.svg', 'mdi:chip'],
  ['img/lib/gcpicons/iot_edge.svg', 'mdi:router-wireless'],
  ['img/lib/gcpicons/anthos.svg', 'mdi:cloud-sync-outline'],
  ['img/lib/gcpicons/cloud_armor.svg', 'mdi:shield-outline'],
  ['img/lib/gcpicons/apigee.svg', 'logos:apigee'],
  ['img/lib/gcpicons/looker.svg', 'logos:looker-icon'],
  ['img/lib/gcpicons/google_maps_platform.svg', 'logos:google-maps'],
  ['img/lib/gcpicons/go.svg', 'logos:go'],
  ['img/lib/gcpicons/translation_api.svg', 'mdi:translate'],
  ['img/lib/gcpicons/vision_api.svg', 'mdi:eye-outline'],
  ['img/lib/gcpicons/speech_to_text.svg', 'mdi:microphone-outline'],
  ['img/lib/gcpicons/natural_language_api.svg', 'mdi:text-box-outline'],
  ['img/lib/gcpicons/api_monetization.svg', 'mdi:cash-multiple'],
  ['img/lib/gcpicons/cloud_gpu.svg', 'mdi:gpu'],
  ['img/lib/gcpicons/cloud_shell.svg', 'mdi:console'],
  ['img/lib/gcpicons/transfer_appliance.svg', 'mdi:truck-outline'],
  ['img/lib/gcpicons/identity_aware_proxy.svg', 'mdi:account-key-outline'],
  ['img/lib/gcpicons/secret_manager.svg', 'mdi:key-chain-variant'],
  ['img/lib/gcpicons/cloud_profiler.svg', 'mdi:speedometer'],
  // AWS 17: subjects the keyword rules miss or take for a brand.
  ['zqgraph.aws3.swf', 'tabler:git-fork'],
  ['zqgraph.aws3.decider', 'tabler:arrows-split-2'],
  ['zqgraph.aws3.worker', 'tabler:settings-automation'],
  ['zqgraph.aws3.mechanical_turk', 'tabler:users-group'],
  ['zqgraph.aws3.requester', 'tabler:user-question'],
  ['zqgraph.aws3.opsworks', 'tabler:stack-3'],
  // AWS 2: subjects the keyword rules miss or take for a brand.
  ['zqgraph.aws.groups.rrect', 'tabler:square-rounded'],
  ['zqgraph.aws2.app_services.swf', 'tabler:git-fork'],
  ['zqgraph.aws2.app_services.swf_decider', 'tabler:arrows-split-2'],
  ['zqgraph.aws2.app_services.swf_worker', 'tabler:settings-automation'],
  ['zqgraph.aws2.deployment_and_management.opsworks', 'tabler:stack-3'],
  ['zqgraph.aws2.deployment_and_management.opsworks_deployments', 'tabler:rocket'],
  ['zqgraph.aws2.deployment_and_management.opsworks_permissions', 'tabler:lock-access'],
  ['zqgraph.aws2.deployment_and_management.opsworks_resources', 'tabler:box-multiple'],
  ['zqgraph.aws2.on-demand_workforce.mechanical_turk', 'tabler:users-group'],
  ['zqgraph.aws2.on-demand_workforce.mechanical_turk_requester', 'tabler:user-question'],
  ['zqgraph.aws2.on-demand_workforce.mechanical_turk_workers', 'tabler:users'],
  ['zqgraph.aws2.sdks.ios', 'logos:ios'],
  ['zqgraph.aws2.sdks.net', 'logos:dotnet'],
  ['zqgraph.aws2.sdks.php', 'logos:php'],
  ['zqgraph.aws2.security_and_identity.acm', 'aws-icons:architecture-service/AWSCertificateManager'],
  // Office: subjects the keyword rules miss or take for a brand.
  ['zqgraph.office.clouds.azure', 'fluent:cloud_24_regular'],
  ['zqgraph.office.communications.mailbox', 'fluent:mail_inbox_24_regular'],
  ['zqgraph.office.communications.im_workload', 'fluent:chat_multiple_24_regular'],
  ['zqgraph.office.communications.voicemail', 'fluent:voicemail_24_regular'],
  ['zqgraph.office.concepts.clipboard', 'fluent:clipboard_24_regular'],
  ['zqgraph.office.concepts.workflow', 'fluent:flow_24_regular'],
  ['zqgraph.office.devices.keyboard', 'fluent:keyboard_24_regular'],
  ['zqgraph.office.devices.workstation', 'fluent:desktop_tower_24_regular'],
  ['zqgraph.office.sites.blog_site', 'fluent:news_24_regular'],
  ['zqgraph.office.sites.my_site', 'fluent:person_circle_24_regular'],
  ['zqgraph.office.sites.publish', 'fluent:share_24_regular'],
  ['zqgraph.office.sites.site_collection', 'fluent:globe_desktop_24_regular'],
  ['zqgraph.office.sites.site_shared', 'fluent:people_community_24_regular'],
  ['zqgraph.office.sites.subsite', 'fluent:web_asset_24_regular'],
  ['zqgraph.office.sites.wiki_site', 'fluent:book_globe_24_regular'],
  ['zqgraph.office.users.administrator', 'fluent:person_star_24_regular'],
  // Veeam: subjects the keyword rules miss or take for a brand.
  ['zqgraph.veeam.2d.esx_esxi', 'tabler:server-bolt'],
  ['zqgraph.veeam.2d.remote_site', 'tabler:building-broadcast-tower'],
  ['zqgraph.veeam.2d.replica', 'tabler:copy'],
  ['zqgraph.veeam.2d.reverse_incremental', 'tabler:arrow-back-up'],
  ['zqgraph.veeam.2d.surebackup', 'tabler:shield-check'],
  ['zqgraph.veeam.2d.vapp', 'tabler:box-multiple'],
  ['zqgraph.veeam.2d.veeam_one_business_view', 'tabler:briefcase'],
  ['zqgraph.veeam.2d.veeam_one_reporter', 'tabler:report'],
  ['zqgraph.veeam.3d.workstation', 'tabler:device-desktop'],
  ['zqgraph.veeam.agents', 'tabler:user-cog'],
  ['zqgraph.veeam.checked', 'tabler:circle-check'],
  ['zqgraph.veeam.delayed', 'tabler:clock-pause'],
  ['zqgraph.veeam.eject', 'tabler:player-eject'],
  ['zqgraph.veeam.failed', 'tabler:circle-x'],
  ['zqgraph.veeam.locked', 'tabler:lock'],
  ['zqgraph.veeam.nas', 'tabler:server-2'],
  ['zqgraph.veeam.one_collector', 'tabler:database-import'],
  ['zqgraph.veeam.paused', 'tabler:player-pause'],
  ['zqgraph.veeam.powered', 'tabler:power'],
  ['zqgraph.veeam.shared', 'tabler:share'],
  ['zqgraph.veeam.unavailable', 'tabler:ban'],
  ['zqgraph.veeam.unlocked', 'tabler:lock-open'],
  ['zqgraph.veeam.wan_accelerator', 'tabler:rocket'],
  ['zqgraph.veeam.zipped', 'tabler:file-zip'],
  ['zqgraph.veeam.recording', 'tabler:player-record'],
  ['zqgraph.veeam.active', 'tabler:activity'],
  ['zqgraph.veeam.2d.alert', 'tabler:alert-triangle'],
  // Veeam 2: subjects the keyword rules miss or take for a brand.
  ['zqgraph.veeam2.agent', 'tabler:user-cog'],
  ['zqgraph.veeam2.cdp', 'tabler:infinity'],
  ['zqgraph.veeam2.collaboration', 'tabler:users-group'],
  ['zqgraph.veeam2.critical', 'tabler:alert-octagon'],
  ['zqgraph.veeam2.datalabs', 'tabler:flask'],
  ['zqgraph.veeam2.deduplication_appliance', 'tabler:server-2'],
  ['zqgraph.veeam2.delayed', 'tabler:clock-pause'],
  ['zqgraph.veeam2.ejected', 'tabler:player-eject'],
  ['zqgraph.veeam2.exported', 'tabler:file-export'],
  ['zqgraph.veeam2.failed', 'tabler:circle-x'],
  ['zqgraph.veeam2.failover', 'tabler:switch-horizontal'],
  ['zqgraph.veeam2.instant', 'tabler:bolt'],
  ['zqgraph.veeam2.locked', 'tabler:lock'],
  ['zqgraph.veeam2.nas', 'tabler:server-2'],
  ['zqgraph.veeam2.on_demand_sandbox', 'tabler:box'],
  ['zqgraph.veeam2.orchestrator', 'tabler:sitemap'],
  ['zqgraph.veeam2.paused', 'tabler:player-pause'],
  ['zqgraph.veeam2.repository', 'tabler:archive'],
  ['zqgraph.veeam2.repository_3d', 'tabler:archive'],
  ['zqgraph.veeam2.restored', 'tabler:restore'],
  ['zqgraph.veeam2.running_playing', 'tabler:player-play'],
  ['zqgraph.veeam2.surebackup', 'tabler:shield-check'],
  ['zqgraph.veeam2.surereplica', 'tabler:copy-check'],
  ['zqgraph.veeam2.turn_on_off', 'tabler:power'],
  ['zqgraph.veeam2.unavailable', 'tabler:ban'],
  ['zqgraph.veeam2.unlocked', 'tabler:lock-open'],
  ['zqgraph.veeam2.vcenter', 'tabler:server-cog'],
  ['zqgraph.veeam2.veeam_explorers', 'tabler:zoom-code'],
  ['zqgraph.veeam2.veeam_one', 'tabler:chart-dots'],
  ['zqgraph.veeam2.veeamzip', 'tabler:file-zip'],
  ['zqgraph.veeam2.wan_accelerator', 'tabler:rocket'],
  ['zqgraph.veeam2.workstation', 'tabler:device-desktop'],
  ['zqgraph.veeam2.workstation_3d', 'tabler:device-desktop'],
  ['zqgraph.veeam2.zipped', 'tabler:file-zip'],
  ['zqgraph.veeam2.recording', 'tabler:player-record'],
  // Atlassian: the warning icon of the error message field.
  ['zqgraph.azure.azure_alert', 'mdi:alert'],
  // Material design: the kit's icons, from Material Design Icons.
  ['zqgraph.gmdl.home', 'mdi:home'],
  ['zqgraph.gmdl.heart', 'mdi:heart'],
  ['zqgraph.gmdl.map_marker', 'mdi:map-marker'],
  ['zqgraph.gmdl.share', 'mdi:share-variant'],
  ['zqgraph.gmdl.delete', 'mdi:delete'],
  ['zqgraph.gmdl.plus', 'mdi:plus'],
  ['zqgraph.gmdl.more_vert', 'mdi:dots-vertical'],
  ['zqgraph.gmdl.account', 'mdi:account'],
  ['zqgraph.gmdl.search', 'mdi:magnify'],
  ['zqgraph.gmdl.menu', 'mdi:menu'],
  ['zqgraph.gmdl.settings', 'mdi:cog'],
  ['zqgraph.gmdl.star', 'mdi:star'],
  ['zqgraph.gmdl.arrow_back', 'mdi:arrow-left'],
  ['zqgraph.gmdl.checkbox', 'mdi:checkbox-marked'],
  ['zqgraph.gmdl.radio', 'mdi:radiobox-marked'],
  // iOS 7: line icons and status glyphs.
  ['zqgraph.ios7.icons.home', 'tabler:home'],
  ['zqgraph.ios7.icons.search', 'tabler:search'],
  ['zqgraph.ios7.icons.settings', 'tabler:settings'],
  ['zqgraph.ios7.icons.user', 'tabler:user'],
  ['zqgraph.ios7.icons.mail', 'tabler:mail'],
  ['zqgraph.ios7.icons.phone', 'tabler:phone'],
  ['zqgraph.ios7.icons.camera', 'tabler:camera'],
  ['zqgraph.ios7.icons.calendar', 'tabler:calendar'],
  ['zqgraph.ios7.icons.clock', 'tabler:clock'],
  ['zqgraph.ios7.icons.heart', 'tabler:heart'],
  ['zqgraph.ios7.icons.star', 'tabler:star'],
  ['zqgraph.ios7.icons.trash', 'tabler:trash'],
  ['zqgraph.ios7.icons.share', 'tabler:share'],
  ['zqgraph.ios7.icons.cloud', 'tabler:cloud'],
  ['zqgraph.ios7.icons.lock', 'tabler:lock'],
  ['zqgraph.ios7.icons.bookmark', 'tabler:bookmark'],
  ['zqgraph.ios7.icons.message', 'tabler:message'],
  ['zqgraph.ios7.icons.location', 'tabler:map-pin'],
  ['zqgraph.ios7.icons.music', 'tabler:music'],
  ['zqgraph.ios7.icons.info', 'tabler:info-circle'],
  ['zqgraph.ios7.misc.check', 'tabler:check'],
  ['zqgraph.ios7.misc.add', 'tabler:plus'],
  ['zqgraph.ios7.misc.wifi', 'tabler:wifi'],
  ['zqgraph.ios7.misc.battery', 'tabler:battery-3'],
  ['zqgraph.ios7.misc.signal', 'tabler:antenna-bars-5'],
  // Web icons: generic subjects, no brand marks.
  ['zqgraph.webicons.feed', 'mdi:rss'],
  ['zqgraph.webicons.email', 'mdi:email'],
  ['zqgraph.webicons.chat', 'mdi:chat'],
  ['zqgraph.webicons.share', 'mdi:share-variant'],
  ['zqgraph.webicons.search', 'mdi:magnify'],
  ['zqgraph.webicons.cart', 'mdi:cart'],
  ['zqgraph.webicons.home', 'mdi:home'],
  ['zqgraph.webicons.user', 'mdi:account'],
  ['zqgraph.webicons.star', 'mdi:star'],
  ['zqgraph.webicons.calendar', 'mdi:calendar'],
  ['zqgraph.webicons.cloud', 'mdi:cloud'],
  ['zqgraph.webicons.download', 'mdi:download'],
  ['zqgraph.webicons.video', 'mdi:video'],
  ['zqgraph.webicons.globe', 'mdi:web'],
]);

/**
 * Names drawn as a neutral monogram whatever a set holds: a vendor's own logo is not ours to redraw
 * from someone else's copy.
 */
export const MONOGRAMS = new Set(['zqgraph.veeam.veeam_logo', 'zqgraph.veeam2.veeam_logo']);

/** Short forms in AWS names, written out as the AWS icon files spell them. */
export const AWS_ABBREVIATIONS = {
  ec2: 'ec2',
  ecs: 'elasticcontainerservice',
  eks: 'elastickubernetesservice',
  ecr: 'elasticcontainerregistry',
  efs: 'elasticfilesystem',
  ebs: 'elasticblockstore',
  emr: 'emr',
  vpc: 'virtualprivatecloud',
  iam: 'identityandaccessmanagement',
  sns: 'simplenotificationservice',
  sqs: 'simplequeueservice',
  ses: 'simpleemailservice',
  s3: 'simplestorageservice',
  rds: 'rds',
  kms: 'keymanagementservice',
  waf: 'waf',
  iot: 'iot',
  sdk: 'sdk',
  cli: 'commandlineinterface',
  cdk: 'clouddevelopmentkit',
  xray: 'xray',
  mq: 'mq',
  msk: 'managedstreamingforapachekafka',
  ami: 'ec2ami',
  elasticsearch: 'opensearch',
};

/**
 * Brand words that a name may hold among others ("Azure_Database_MySQL_Server"), and the marks they
 * stand for, in order of preference.
 */
export const BRAND_WORDS = {
  mysql: ['logos:mysql-icon', 'simple-icons:mysql'],
  postgresql: ['logos:postgresql', 'simple-icons:postgresql'],
  mariadb: ['logos:mariadb-icon', 'simple-icons:mariadb'],
  redis: ['logos:redis', 'simple-icons:redis'],
  kubernetes: ['logos:kubernetes', 'simple-icons:kubernetes'],
  docker: ['logos:docker-icon', 'simple-icons:docker'],
  linux: ['logos:linux-tux', 'simple-icons:linux'],
  windows: ['logos:microsoft-windows-icon', 'fluent:window_24_regular'],
  apple: ['logos:apple', 'simple-icons:apple'],
  android: ['logos:android-icon', 'simple-icons:android'],
  github: ['logos:github-icon', 'simple-icons:github'],
  git: ['logos:git-icon', 'simple-icons:git'],
  sap: ['logos:sap', 'simple-icons:sap'],
  oracle: ['logos:oracle'],
  vmware: ['logos:vmware', 'simple-icons:vmware'],
  spring: ['logos:spring-icon', 'simple-icons:spring'],
  java: ['logos:java', 'simple-icons:openjdk'],
  python: ['logos:python', 'simple-icons:python'],
  terraform: ['logos:terraform-icon', 'simple-icons:terraform'],
  ansible: ['logos:ansible', 'simple-icons:ansible'],
  jenkins: ['logos:jenkins', 'simple-icons:jenkins'],
  kafka: ['logos:kafka-icon', 'simple-icons:apachekafka'],
  hadoop: ['logos:hadoop', 'simple-icons:apachehadoop'],
  spark: ['logos:apache-spark', 'simple-icons:apachespark'],
  cassandra: ['logos:cassandra', 'simple-icons:apachecassandra'],
  mongodb: ['logos:mongodb-icon', 'simple-icons:mongodb'],
  tensorflow: ['logos:tensorflow', 'simple-icons:tensorflow'],
  firebase: ['logos:firebase-icon', 'simple-icons:firebase'],
  istio: ['simple-icons:istio'],
  fastly: ['logos:fastly', 'simple-icons:fastly'],
  databricks: ['simple-icons:databricks'],
  elixir: ['logos:elixir', 'simple-icons:elixir'],
  openshift: ['logos:openshift', 'simple-icons:redhatopenshift'],
  redhat: ['logos:redhat-icon', 'simple-icons:redhat'],
  chrome: ['logos:chrome', 'simple-icons:googlechrome'],
  slack: ['logos:slack-icon'],
  grafana: ['logos:grafana', 'simple-icons:grafana'],
  prometheus: ['logos:prometheus', 'simple-icons:prometheus'],
  nginx: ['logos:nginx', 'simple-icons:nginx'],
  wordpress: ['logos:wordpress-icon', 'simple-icons:wordpress'],
  forseti: ['simple-icons:googlecloud'],
  admob: ['simple-icons:googleadmob'],
  analytics360: ['simple-icons:googleanalytics'],
};

/** Name words that are never brands on their own, whatever a brand set calls itself. */
// prettier-ignore
const NOT_BRANDS = new Set([
  'files', 'code', 'gear', 'bug', 'cache', 'backlog', 'dashboard', 'counter', 'globe', 'keys', 'storage',
  'stream', 'live', 'list', 'game', 'payment', 'report', 'record', 'retail', 'speaker', 'phone', 'laptop',
  'desktop', 'database', 'application', 'beacon', 'lightbulb', 'users', 'webcam', 'gateway', 'cluster',
  'bucket', 'support', 'connect', 'chime', 'echo', 'polly', 'lex', 'braket', 'honeycode', 'shadow',
  'topic', 'rule', 'registry', 'policy', 'bank', 'car', 'house', 'factory', 'camera', 'door', 'email',
  'mobile', 'internet', 'client', 'user', 'generic', 'sensor', 'servo', 'tools', 'utility', 'travel',
  'forums',
]);

/**
 * Generic subjects: the words that name them and their icons per set. The first subject with a
 * word of the name wins; multi-word keys ("load balancer") match adjoining words.
 */
// prettier-ignore
export const SUBJECTS = [
  ['machine learning', ['machine learning', 'ml', 'sagemaker', 'learning', 'brain', 'neural', 'deep'], { tabler: 'brain', mdi: 'brain', fluent: 'brain_circuit', carbon: 'machine-learning-model' }],
  ['ai', ['translator', 'sense', 'ai', 'cognitive', 'intelligence', 'bot', 'bots', 'lex', 'comprehend', 'rekognition', 'vision', 'recognition', 'understanding', 'advisor', 'polly', 'transcribe', 'translate', 'language', 'speech', 'applied'], { tabler: 'robot', mdi: 'robot-outline', fluent: 'bot', carbon: 'watson' }],
  ['blockchain', ['blockchain', 'ledger', 'consortium', 'abs', 'chain'], { tabler: 'currency-ethereum', mdi: 'link-variant', fluent: 'link_multiple', carbon: 'blockchain' }],
  ['kubernetes', ['gke', 'kubernetes', 'eks', 'aks'], { tabler: 'hexagons', mdi: 'kubernetes', fluent: 'cube_tree', carbon: 'kubernetes' }],
  ['container', ['container', 'containers', 'ecs', 'fargate', 'docker', 'registry', 'registries', 'ecr', 'task', 'copilot'], { tabler: 'box', mdi: 'docker', fluent: 'cube', carbon: 'container-software' }],
  ['function', ['function', 'functions', 'lambda', 'serverless', 'fx'], { tabler: 'lambda', mdi: 'lambda', fluent: 'math_formula', carbon: 'function' }],
  ['database', ['bigtable', 'firestore', 'spanner', 'datastore', 'database', 'databases', 'db', 'sql', 'cosmos', 'dynamodb', 'aurora', 'rds', 'data', 'table', 'tables', 'mariadb', 'mysql', 'postgresql', 'warehouse', 'warehouses', 'datastore', 'purview', 'catalog'], { tabler: 'database', mdi: 'database', fluent: 'database', carbon: 'data--base' }],
  ['cache', ['memorystore', 'cache', 'redis', 'memcache', 'elasticache', 'hcp'], { tabler: 'bolt', mdi: 'flash', fluent: 'flash', carbon: 'flash' }],
  ['storage', ['discs', 'ssd', 'filestore', 'avere', 'storsimple', 'persistent', 'storage', 'disk', 'disks', 'blob', 'file', 'files', 'fileshare', 'share', 'shares', 'bucket', 's3', 'snapshot', 'snapshots', 'netapp', 'lake', 'archive', 'glacier', 'tape', 'backup', 'vault', 'vaults', 'box'], { tabler: 'server-2', mdi: 'harddisk', fluent: 'hard_drive', carbon: 'data-blob' }],
  ['folder', ['folder', 'directory', 'workdocs', 'documents'], { tabler: 'folder', mdi: 'folder-outline', fluent: 'folder', carbon: 'folder' }],
  ['document', ['logging', 'blueprints', 'blueprint', 'document', 'doc', 'docs', 'page', 'pages', 'report', 'reports', 'template', 'templates', 'definition', 'definitions', 'workbook', 'workbooks', 'log', 'logs', 'notebook'], { tabler: 'file-text', mdi: 'file-document-outline', fluent: 'document', carbon: 'document' }],
  ['server', ['cluster', 'clusters', 'server', 'servers', 'host', 'hosts', 'ec2', 'instance', 'instances', 'vm', 'vms', 'machine', 'machines', 'compute', 'traditional', 'rack', 'bare', 'metal', 'outposts', 'stack'], { tabler: 'server', mdi: 'server', fluent: 'server', carbon: 'server--dns' }],
  ['chip', ['chip', 'cpu', 'processor', 'hardware', 'board', 'circuit', 'qpu', 'fpga', 'gpu', 'rtos', 'freertos', 'sphere', 'embedded'], { tabler: 'cpu', mdi: 'chip', fluent: 'developer_board', carbon: 'chip' }],
  ['quantum', ['quantum', 'braket', 'qubit', 'simulator', 'simulation', 'chandelier', 'noise', 'tensor', 'vector'], { tabler: 'atom', mdi: 'atom', fluent: 'beaker', carbon: 'chip' }],
  ['iot', ['iot', 'sensor', 'sensors', 'thing', 'things', 'greengrass', 'twins', 'digital', 'industrial', 'button', 'actuator', 'mqtt', 'beacon', 'thermostat', 'servo'], { tabler: 'cpu-2', mdi: 'access-point', fluent: 'iot', carbon: 'iot--platform' }],
  ['network', ['ip', 'addresses', 'address', 'ips', 'vpc', 'network', 'networking', 'vnet', 'virtual', 'subnet', 'route', 'routes', 'router', 'routing', 'nat', 'peering', 'link', 'private', 'connection', 'connections', 'expressroute', 'interface', 'vpn', 'mesh', 'transit', 'connect', 'relay', 'relays'], { tabler: 'network', mdi: 'lan', fluent: 'network_check', carbon: 'network--3' }],
  ['load balancer', ['balancers', 'load', 'load balancer', 'balancer', 'balancing', 'elb', 'alb', 'traffic', 'front', 'frontdoor'], { tabler: 'arrows-split', mdi: 'scale-balance', fluent: 'arrow_split', carbon: 'load-balancer--vpc' }],
  ['gateway', ['apigee', 'gateway', 'gateways', 'api', 'apis', 'endpoint', 'endpoints', 'proxy', 'squid', 'door'], { tabler: 'door-enter', mdi: 'api', fluent: 'door_arrow_right', carbon: 'api' }],
  ['globe', ['distribution', 'lighthouse', 'globe', 'internet', 'web', 'website', 'websites', 'cdn', 'dns', 'domain', 'domains', 'edge', 'cloudfront', 'region', 'regions', 'global', 'maps', 'map', 'location', 'geofence', 'place', 'http', 'http2', 'www', 'browser'], { tabler: 'world', mdi: 'web', fluent: 'globe', carbon: 'earth' }],
  ['firewall', ['firewalls', 'firewall', 'waf', 'shield', 'defender', 'ddos', 'protection', 'guard', 'guardduty', 'detonation', 'inspector', 'sentinel', 'security', 'secure', 'safe'], { tabler: 'shield', mdi: 'shield-outline', fluent: 'shield', carbon: 'security' }],
  ['lock', ['lock', 'locks', 'padlock', 'ssl', 'tls', 'encryption', 'encrypted', 'privilege', 'pim', 'conditional', 'access', 'secret', 'secrets'], { tabler: 'lock', mdi: 'lock-outline', fluent: 'lock_closed', carbon: 'locked' }],
  ['key', ['key', 'keys', 'kms', 'token', 'tokens', 'saml', 'certificate', 'certificates', 'credential', 'credentials', 'license', 'licenses'], { tabler: 'key', mdi: 'key-variant', fluent: 'key', carbon: 'password' }],
  ['identity', ['enrollment', 'guest', 'assignments', 'identity', 'identities', 'iam', 'active', 'ad', 'aad', 'b2c', 'directory', 'sso', 'cognito', 'governance', 'roles', 'role', 'administrators', 'tenancy', 'tenant'], { tabler: 'id-badge-2', mdi: 'badge-account-outline', fluent: 'person_key', carbon: 'user--identification' }],
  ['users', ['users', 'groups', 'group', 'team', 'teams', 'people', 'customers', 'customer', 'partner', 'partners', 'family', 'collaborative', 'community', 'forums'], { tabler: 'users', mdi: 'account-group-outline', fluent: 'people', carbon: 'group' }],
  ['user', ['administrator', 'admin', 'user', 'person', 'account', 'accounts', 'profile', 'client', 'member', 'owner', 'engagement'], { tabler: 'user', mdi: 'account-outline', fluent: 'person', carbon: 'user' }],
  ['queue', ['queue', 'queues', 'sqs', 'mq', 'message', 'messages', 'messaging', 'bus', 'service bus', 'backlog', 'task queues'], { tabler: 'stack-2', mdi: 'tray-full', fluent: 'mail_inbox', carbon: 'queued' }],
  ['event', ['pub', 'pubsub', 'event', 'events', 'grid', 'eventbridge', 'hub', 'hubs', 'topic', 'topics', 'subscription', 'subscriptions', 'sns', 'trigger', 'triggers', 'signal'], { tabler: 'bolt', mdi: 'lightning-bolt-outline', fluent: 'flash', carbon: 'event' }],
  ['notification', ['notification', 'notifications', 'alert', 'alerts', 'alarm', 'alarms', 'push', 'bell', 'pinpoint'], { tabler: 'bell', mdi: 'bell-outline', fluent: 'alert', carbon: 'notification' }],
  ['email', ['email', 'mail', 'ses', 'workmail', 'exchange', 'inbox', 'invitations', 'invitation'], { tabler: 'mail', mdi: 'email-outline', fluent: 'mail', carbon: 'email' }],
  ['chat', ['chat', 'chime', 'conversation', 'talk', 'sms', 'wickr', 'repost', 'contact'], { tabler: 'message-circle', mdi: 'chat-outline', fluent: 'chat', carbon: 'chat' }],
  ['phone', ['phone', 'telephone', 'call', 'calls', 'voice', 'center'], { tabler: 'phone', mdi: 'phone-outline', fluent: 'call', carbon: 'phone' }],
  ['mobile', ['intune', 'mobile', 'smartphone', 'device', 'devices', 'amplify', 'farm', 'tablet', 'apple', 'android'], { tabler: 'device-mobile', mdi: 'cellphone', fluent: 'phone', carbon: 'mobile' }],
  ['desktop', ['desktop', 'workspaces', 'workspace', 'monitor', 'screen', 'display', 'appstream', 'streaming', 'virtual desktop', 'pc'], { tabler: 'device-desktop', mdi: 'monitor', fluent: 'desktop', carbon: 'screen' }],
  ['laptop', ['laptop', 'notebook', 'worklink'], { tabler: 'device-laptop', mdi: 'laptop', fluent: 'laptop', carbon: 'laptop' }],
  ['chart', ['bigquery', 'profiler', 'dataproc', 'quotas', 'quota', 'looker', 'chart', 'charts', 'analytics', 'analysis', 'metrics', 'metric', 'insights', 'insight', 'quicksight', 'statistics', 'cost', 'costs', 'budgets', 'budget', 'billing', 'explorer', 'usage', 'capacity', 'counter', 'trend'], { tabler: 'chart-bar', mdi: 'chart-bar', fluent: 'data_bar_vertical', carbon: 'chart--bar' }],
  ['dashboard', ['overview', 'boards', 'dashboard', 'dashboards', 'console', 'management', 'manager', 'portal', 'controls', 'control', 'health', 'advisor', 'trusted', 'gauge', 'monitoring'], { tabler: 'dashboard', mdi: 'view-dashboard-outline', fluent: 'gauge', carbon: 'dashboard' }],
  ['gear', ['gear', 'gears', 'settings', 'configuration', 'config', 'maintenance', 'automation', 'automanaged', 'systems', 'system', 'ops', 'operations', 'managed', 'desired', 'state'], { tabler: 'settings', mdi: 'cog-outline', fluent: 'settings', carbon: 'settings' }],
  ['code', ['repos', 'repo', 'git', 'code', 'codecommit', 'codebuild', 'codedeploy', 'codepipeline', 'codestar', 'codeartifact', 'codecatalyst', 'cloud9', 'developer', 'development', 'devops', 'sdk', 'sdks', 'cli', 'command', 'line', 'shell', 'cloudshell', 'terminal', 'console', 'script', 'commit', 'branch', 'builds', 'build', 'pipeline', 'pipelines', 'corretto', 'composer'], { tabler: 'code', mdi: 'code-tags', fluent: 'code', carbon: 'code' }],
  ['bug', ['malware', 'diagnostics', 'diagnostic', 'trace', 'tracing', 'traces', 'debugger', 'bug', 'bugs', 'test', 'testing', 'cloudtest', 'debug', 'error', 'errors', 'xray'], { tabler: 'bug', mdi: 'bug-outline', fluent: 'bug', carbon: 'debug' }],
  ['app', ['app', 'apps', 'application', 'applications', 'service', 'services', 'plan', 'plans', 'environment', 'environments', 'extensions', 'extension', 'enterprise', 'offers', 'offer'], { tabler: 'apps', mdi: 'apps', fluent: 'apps', carbon: 'application' }],
  ['media', ['record', 'recording', 'live', 'media', 'video', 'videos', 'elemental', 'mediaconvert', 'medialive', 'mediapackage', 'mediastore', 'mediatailor', 'mediaconnect', 'transcoder', 'interactive', 'ivs', 'kinesis video', 'multimedia', 'rendering', 'remote rendering', 'broadcast'], { tabler: 'movie', mdi: 'movie-open-outline', fluent: 'video', carbon: 'video' }],
  ['camera', ['camera', 'cameras', 'webcam', 'deeplens', 'image', 'images', 'photo', 'picture'], { tabler: 'camera', mdi: 'camera-outline', fluent: 'camera', carbon: 'camera' }],
  ['game', ['controllers', 'controller', 'game', 'games', 'gaming', 'gamelift', 'gamekit', 'gamesparks', 'lumberyard', 'play'], { tabler: 'device-gamepad-2', mdi: 'gamepad-variant-outline', fluent: 'games', carbon: 'game--console' }],
  ['vr', ['spatial', 'anchor', 'anchors', 'vr', 'ar', 'reality', 'augmented', 'sumerian', 'mixed', 'headset', 'nimble', 'studio'], { tabler: 'cardboards', mdi: 'virtual-reality', fluent: 'headset_vr', carbon: 'augmented-reality' }],
  ['robot', ['robot', 'robotics', 'robomaker', 'automation', 'bot'], { tabler: 'robot', mdi: 'robot-industrial-outline', fluent: 'bot', carbon: 'bot' }],
  ['satellite', ['satellite', 'ground', 'antenna', 'orbit', 'space'], { tabler: 'satellite', mdi: 'satellite-variant', fluent: 'rocket', carbon: 'satellite' }],
  ['stream', ['dataflow', 'composer', 'stream', 'streams', 'kinesis', 'flow', 'flows', 'pipe', 'ingest', 'ingestion', 'factory', 'etl', 'glue', 'migrate', 'migration', 'migrations', 'transfer', 'sync', 'replication', 'import', 'export', 'jobs', 'job', 'snowball', 'snowmobile', 'datasync'], { tabler: 'arrows-right-left', mdi: 'transfer', fluent: 'arrow_swap', carbon: 'data--connected' }],
  ['search', ['search', 'find', 'kendra', 'cloudsearch', 'discovery', 'explore', 'lookup'], { tabler: 'search', mdi: 'magnify', fluent: 'search', carbon: 'search' }],
  ['calendar', ['reservations', 'reservation', 'calendar', 'schedule', 'scheduled', 'scheduler', 'time', 'timer', 'clock', 'cron'], { tabler: 'calendar-time', mdi: 'calendar-clock-outline', fluent: 'calendar_clock', carbon: 'calendar' }],
  ['cart', ['cart', 'shopping', 'retail', 'marketplace', 'store', 'shop', 'commerce', 'payment', 'payments'], { tabler: 'shopping-cart', mdi: 'cart-outline', fluent: 'cart', carbon: 'shopping--cart' }],
  ['bank', ['bank', 'money', 'finance', 'financial', 'savings', 'currency', 'reserved', 'billing'], { tabler: 'building-bank', mdi: 'bank-outline', fluent: 'building_bank', carbon: 'finance' }],
  ['building', ['site', 'sites', 'building', 'office', 'corporate', 'datacenter', 'center', 'enterprise', 'organization', 'organizations', 'company', 'companies'], { tabler: 'building', mdi: 'office-building-outline', fluent: 'building', carbon: 'building' }],
  ['factory', ['factory', 'industrial', 'plant', 'manufacturing', 'supply'], { tabler: 'building-factory-2', mdi: 'factory', fluent: 'building_factory', carbon: 'industry' }],
  ['house', ['house', 'home', 'smart home', 'residence'], { tabler: 'home', mdi: 'home-outline', fluent: 'home', carbon: 'home' }],
  ['car', ['car', 'vehicle', 'cars', 'automotive', 'fleet'], { tabler: 'car', mdi: 'car-outline', fluent: 'vehicle_car', carbon: 'car' }],
  ['bicycle', ['bicycle', 'bycicle', 'bike'], { tabler: 'bike', mdi: 'bicycle', fluent: 'vehicle_bicycle', carbon: 'bicycle' }],
  ['lightbulb', ['lightbulb', 'bulb', 'light', 'idea', 'ideas'], { tabler: 'bulb', mdi: 'lightbulb-outline', fluent: 'lightbulb', carbon: 'idea' }],
  ['medical', ['medical', 'health', 'healthlake', 'fhir', 'genomics', 'hospital', 'emergency', 'doctor'], { tabler: 'heartbeat', mdi: 'medical-bag', fluent: 'heart_pulse', carbon: 'hospital' }],
  ['police', ['police', 'badge', 'law'], { tabler: 'shield-star', mdi: 'police-badge-outline', fluent: 'shield_badge', carbon: 'police' }],
  ['coffee', ['coffee', 'pot', 'kettle'], { tabler: 'coffee', mdi: 'coffee-outline', fluent: 'drink_coffee', carbon: 'cafe' }],
  ['wind', ['windfarm', 'wind', 'turbine', 'energy'], { tabler: 'windmill', mdi: 'wind-turbine', fluent: 'weather_squalls', carbon: 'wind-power' }],
  ['temperature', ['thermostat', 'temperature', 'heat'], { tabler: 'temperature', mdi: 'thermometer', fluent: 'temperature', carbon: 'temperature' }],
  ['speaker', ['speaker', 'echo', 'audio', 'sound', 'music', 'podcast', 'alexa'], { tabler: 'speakerphone', mdi: 'speaker', fluent: 'speaker_2', carbon: 'volume--up' }],
  ['tv', ['tv', 'firetv', 'television', 'stick'], { tabler: 'device-tv', mdi: 'television', fluent: 'tv', carbon: 'screen' }],
  ['book', ['book', 'books', 'training', 'certification', 'learn', 'education', 'course', 'documentation', 'lab', 'labs'], { tabler: 'school', mdi: 'school-outline', fluent: 'hat_graduation', carbon: 'education' }],
  ['support', ['support', 'help', 'professional', 'concierge', 'iq', 'assist'], { tabler: 'lifebuoy', mdi: 'lifebuoy', fluent: 'person_support', carbon: 'help' }],
  ['list', ['grid3x3', 'solutions', 'info', 'input', 'list', 'lists', 'checklist', 'inventory', 'all'], { tabler: 'list-details', mdi: 'format-list-bulleted', fluent: 'text_bullet_list_ltr', carbon: 'list' }],
  ['policy', ['assessment', 'assessments', 'policy', 'policies', 'rule', 'rules', 'compliance', 'audit', 'artifact', 'config rules'], { tabler: 'clipboard-check', mdi: 'clipboard-check-outline', fluent: 'clipboard_task', carbon: 'rule' }],
  ['tag', ['tag', 'tags', 'label', 'labels', 'price', 'pricing'], { tabler: 'tag', mdi: 'tag-outline', fluent: 'tag', carbon: 'tag' }],
  ['download', ['download', 'downloads'], { tabler: 'download', mdi: 'download', fluent: 'arrow_download', carbon: 'download' }],
  ['upload', ['upload', 'uploads', 'outbound'], { tabler: 'upload', mdi: 'upload', fluent: 'arrow_upload', carbon: 'upload' }],
  ['cube', ['cube', 'cubes', 'package', 'packages', 'artifact', 'artifacts', 'product', 'products', 'galleries', 'gallery'], { tabler: 'cube', mdi: 'cube-outline', fluent: 'cube', carbon: 'cube' }],
  ['layers', ['layers', 'layer', 'tier', 'tiers', 'pool', 'pools', 'sets', 'set', 'scale', 'scaling', 'availability', 'elastic', 'autoscaling', 'fabric'], { tabler: 'stack-2', mdi: 'layers-outline', fluent: 'layer', carbon: 'layers' }],
  ['cloud', ['anthos', 'cloud', 'clouds', 'hybrid', 'multicloud', 'saas'], { tabler: 'cloud', mdi: 'cloud-outline', fluent: 'cloud', carbon: 'cloud' }],
  ['update', ['updates', 'update', 'patch', 'patches', 'upgrade'], { tabler: 'refresh', mdi: 'update', fluent: 'arrow_sync', carbon: 'update-now' }],
  ['recovery', ['changes', 'history', 'recovery', 'restore', 'restores', 'undo', 'disaster', 'points'], { tabler: 'restore', mdi: 'backup-restore', fluent: 'history', carbon: 'restart' }],
  ['printer', ['printer', 'print'], { tabler: 'printer', mdi: 'printer-outline', fluent: 'print', carbon: 'printer' }],
  ['wifi', ['wifi', 'wireless', 'radio', 'signal', 'cellular', 'lte', '5g', 'wavelength'], { tabler: 'wifi', mdi: 'wifi', fluent: 'wifi_1', carbon: 'wifi' }],
  ['tools', ['tools', 'tool', 'wrench', 'utility', 'utilities', 'repair', 'fix', 'custom'], { tabler: 'tool', mdi: 'wrench-outline', fluent: 'wrench', carbon: 'tools' }],
  ['travel', ['travel', 'plane', 'airplane', 'flight', 'trip'], { tabler: 'plane', mdi: 'airplane', fluent: 'airplane', carbon: 'plane' }],
  ['connector', ['connector', 'connectors', 'plug', 'integration', 'integrations', 'adapter', 'biz', 'talk'], { tabler: 'plug-connected', mdi: 'connection', fluent: 'plug_connected', carbon: 'connect' }],
  ['target', ['target', 'experimentation', 'experiment', 'goal', 'campaign'], { tabler: 'target', mdi: 'target', fluent: 'target', carbon: 'target' }],
  ['terminal', ['terminal', 'commandline', 'prompt'], { tabler: 'terminal-2', mdi: 'console', fluent: 'window_console', carbon: 'terminal' }],
  ['star', ['star', 'favorite', 'favourite', 'featured', 'free'], { tabler: 'star', mdi: 'star-outline', fluent: 'star', carbon: 'star' }],
  ['check', ['check', 'success', 'done', 'ok', 'approved', 'verified'], { tabler: 'circle-check', mdi: 'check-circle-outline', fluent: 'checkmark_circle', carbon: 'checkmark--outline' }],
  ['warning', ['warning', 'caution', 'issue', 'issues', 'incident'], { tabler: 'alert-triangle', mdi: 'alert-outline', fluent: 'warning', carbon: 'warning' }],
];

/** The fluent file names tried for a base name, in order. */
export function fluentVariants(base) {
  // The order is the preference: at sizes 24 and 20 the regular style comes before the filled one,
  // and sizes 28 and 32 follow in regular only. Nothing here checks that a file exists; the six
  // names are candidates. The base must come without size and style, as in the SUBJECTS table:
  // "cloud" gives "cloud_24_regular" first, whereas a full name from the EXACT table,
  // "cloud_24_regular", would become "cloud_24_regular_24_regular". A number that belongs to the
  // icon's own name stays in the base, so "speaker_2" gives "speaker_2_24_regular". The "fluent:"
  // prefix is added by subjectRefs.
  return [
    `${base}_24_regular`,
    `${base}_20_regular`,
    `${base}_24_filled`,
    `${base}_20_filled`,
    `${base}_28_regular`,
    `${base}_32_regular`,
  ];
}

/** The subject of a list of words: the first subject of the table one of whose keys they hold. */
export function subjectOf(words) {
  // A counter at the end of a word would hide it from the table, so a second list is made with
  // such digits cut off: "enterprise2" becomes "enterprise" and "route53" becomes "route". At
  // least three letters must stand before the digits, so "ec2" and "s3", whose digit is part of
  // the name, stay whole; for the same reason "vm2" stays as it is and does not find the key "vm".
  // Words with digits in the middle, such as "grid3x3" or "b2c", are left alone too. The pattern
  // knows small letters only, so the words must come lower-cased, as nameWords returns them.
  const bare = words.map((w) => (/^[a-z]{3,}\d+$/.test(w) ? w.replace(/\d+$/, '') : w));
  // Both lists go into one string, so a key can match a word with its digits or without them. The
  // word "cloud9" gives " cloud9 cloud ", which still holds the key "cloud9" of the code subject;
  // with the bare form alone it would end at the general cloud. Words without a counter simply
  // appear twice, which does not matter to a test for presence. The blanks at both ends let the
  // first and the last word be matched like those in the middle. An empty list gives blanks only,
  // and no key matches.
  const joined = ' ' + words.join(' ') + ' ' + bare.join(' ') + ' ';
  // The order of the rows decides, not the order of the words in the name. For iot and hub the iot
  // row comes before the event row that holds "hub", so iot wins, and hub followed by iot gives
  // the same. Several keys stand in more than one row, and the earlier row takes them: "notebook"
  // alone gives the document and not the laptop, "signal" the event and not the wifi. Moving a
  // row, or adding a common word to an early one, can therefore change the pictures of many names.
  for (const [subject, keys, icons] of SUBJECTS) {
    // The blanks around the key make it match whole words only: "ai" is not found in "email", and
    // "datasync" does not match the key "data" but goes on to the stream row. That is why plurals
    // are listed as keys of their own. A key with a blank inside needs its words side by side and
    // in that order. The key returned is the first of the row that fits, not the longest or the
    // first in the name: load and balancer report "load", redis and cache report "cache". The
    // icons are the table's own object, not a copy, so a caller must not change them.
    for (const key of keys) if (joined.includes(' ' + key + ' ')) return { subject, key, icons };
  }
  // No key of any row was among the words, which is also the outcome for an empty list, such as
  // nameWords gives for a name made of digits and signs. A caller has to test for null before it
  // reads the icons and hands them to subjectRefs.
  return null;
}

/** The icon references a subject offers in a family's order of sets. */
export function subjectRefs(icons, family) {
  // The list starts fresh on each call, so a caller may change it without touching the tables. Its
  // order is the order of preference, built from two levels: the family's order of sets, and
  // inside Fluent the order of fluentVariants. For the database icons the family "aws" gives nine
  // entries: "tabler:database", "mdi:database", the six Fluent names, and "carbon:data--base" at
  // the end.
  const refs = [];
  // The family must be a key of FAMILY_SETS, as familyOf returns it; for another string the lookup
  // gives undefined and the loop throws. Only the sets listed there can turn up in the result, so
  // a set added to a row of SUBJECTS has no effect until the families list it too. The same icons
  // come out in another order for another family: for "ibm" the database starts with
  // "carbon:data--base", for "azure" with "fluent:database_24_regular".
  for (const set of FAMILY_SETS[family]) {
    // The icons object is keyed by the bare set name, the same spelling that FAMILY_SETS uses and
    // that goes before the colon of a reference. The three have to agree: a set spelled
    // differently in a row would be passed over by the next line without an error.
    const name = icons[set];
    // A row may leave out a set that has no fitting icon. The loose comparison catches undefined
    // as well as null, and the set is skipped; without this line the list would hold a reference
    // such as "mdi:undefined". If a row named none of the family's sets, the result would be an
    // empty list and not null.
    if (name == null) continue;
    // Only Fluent names in the table lack a size and a style, so only they are widened into six
    // references; the names of the other sets are complete as they stand, double dashes of Carbon
    // included. The spread keeps the list flat. All six Fluent forms stand together at the set's
    // place: for "azure" and the cloud icons, "fluent:cloud_20_filled" comes before
    // "mdi:cloud-outline", so a caller that goes by the order takes a filled Fluent icon before it
    // turns to another set.
    if (set == 'fluent') refs.push(...fluentVariants(name).map((n) => `fluent:${n}`));
    else refs.push(`${set}:${name}`);
  }
  // These are candidates and not findings: no entry has been checked against the installed sets,
  // so a caller has to look for the first one that exists and be ready for none. The references
  // have the form "set:name", the same as in EXACT and BRAND_WORDS, so all three can be resolved
  // in the same way.
  return refs;
}

/** Whether a word list could be a brand on its own (not a generic word, long enough). */
export function brandKey(words) {
  // Words that only say what kind of thing a product is are dropped, and the rest is joined
  // without a separator. The joining mends brands that nameWords has split at a case turn:
  // "GitHub" arrives as git, hub and becomes "github" again, and "PostgreSQL" arrives as postgre,
  // sql and becomes "postgresql". STOP_WORDS is not applied here, so azure, mysql, server gives
  // "azuremysql"; a caller that wants "mysql" must take the vendor words out first. The order of
  // the words is kept, so hub, git would give "hubgit".
  const key = words
    .filter((w) => !['services', 'service', 'server', 'servers', 'apps', 'app'].includes(w))
    .join('');
  // The tests come after the joining, so they judge what is left of the whole name. A name made up
  // only of dropped words, such as app, service, leaves an empty key and fails on its length.
  // Three letters are too few as well: "git" gives null here and is reached through BRAND_WORDS
  // instead, while "java" with four passes. NOT_BRANDS stops a key only when it equals an entry:
  // email, service leaves "email" and is refused, but storage, gateway becomes "storagegateway"
  // and passes, though both words are in the set. Its entries must therefore be lower case and
  // without separators.
  if (key.length < 4 || NOT_BRANDS.has(key)) return null;
  // A key that comes back is only worth looking up; it does not prove that a brand of that name
  // exists, as "storagegateway" shows. It has no dashes or blanks, so an icon name that has them,
  // such as "google-ads", equals the key "googleads" only once its dash is left out.
  return key;
}
