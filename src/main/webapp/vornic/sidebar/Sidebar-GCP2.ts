// Installs the Google Cloud palette set on the sidebar: its operation, its category builders and
// the five card builders that plugins may call as well.
import { Sidebar } from '../../grapheditor/Sidebar';
import { GCP2_SET } from './palettes/gcp2';
import type { GCP2CardBuilders } from './palettes/gcp2/cards';

declare module '../../grapheditor/Sidebar' {
  // The card builders, under the names and argument orders plugins call them by.
  interface Sidebar extends GCP2CardBuilders {
    addGCP2Palette(): void;
    addGCP2PathsPalette(): void;
    addGCP2ZonesPalette(): void;
    addGCP2ServiceCardsPalette(): void;
    addGCP2UserDeviceCardsPalette(): void;
    addGCP2ComputePalette(): void;
    addGCP2APIManagementPalette(): void;
    addGCP2SecurityPalette(): void;
    addGCP2DataAnalyticsPalette(): void;
    addGCP2DataTransferPalette(): void;
    addGCP2CloudAIPalette(): void;
    addGCP2InternetOfThingsPalette(): void;
    addGCP2DatabasesPalette(): void;
    addGCP2StoragePalette(): void;
    addGCP2ManagementToolsPalette(): void;
    addGCP2NetworkingPalette(): void;
    addGCP2DeveloperToolsPalette(): void;
    addGCP2ExpandedProductCardsPalette(): void;
    addGCP2ProductCardsPalette(): void;
    addGCP2GeneralIconsPalette(): void;
    addGCP2IconsAIAndMachineLearningPalette(): void;
    addGCP2IconsComputePalette(): void;
    addGCP2IconsDataAnalyticsPalette(): void;
    addGCP2IconsOperationsPalette(): void;
    addGCP2IconsNetworkingPalette(): void;
    addGCP2IconsCICDPalette(): void;
    addGCP2IconsAPIManagementPalette(): void;
    addGCP2IconsInternetOfThingsPalette(): void;
    addGCP2IconsDatabasesPalette(): void;
    addGCP2IconsStoragePalette(): void;
    addGCP2IconsSecurityPalette(): void;
    addGCP2IconsMigrationPalette(): void;
    addGCP2IconsHybridAndMultiCloudPalette(): void;
    addGCP2IconsOpenSourceIconsPalette(): void;
  }
}

Object.assign(Sidebar.prototype, GCP2_SET.methods);
