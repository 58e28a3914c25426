// Installs the 2017 AWS icon set's operation and category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { AWS3_SET } from './palettes/aws3';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * The AWS3 prefix keeps these names apart from the older set's on the same class:
 * `addAWS3ComputePalette` stands beside `addAWSComputePalette`, so both modules can be loaded
 * together. Category names do not always correspond, as with `addAWS3GroupsPalette` and
 * `addAWSGroupPalette`.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addAWS3Palette(): void;
    addAWS3AnalyticsPalette(): void;
    addAWS3ApplicationServicesPalette(): void;
    addAWS3ArtificialIntelligencePalette(): void;
    addAWS3BusinessProductivityPalette(): void;
    addAWS3ComputePalette(): void;
    addAWS3ContactCenterPalette(): void;
    addAWS3DatabasePalette(): void;
    addAWS3DesktopAndAppStreamingPalette(): void;
    addAWS3DeveloperToolsPalette(): void;
    addAWS3GameDevelopmentPalette(): void;
    addAWS3GeneralPalette(): void;
    addAWS3GroupsPalette(): void;
    addAWS3InternetOfThingsPalette(): void;
    addAWS3ManagementToolsPalette(): void;
    addAWS3MessagingPalette(): void;
    addAWS3MigrationPalette(): void;
    addAWS3MobileServicesPalette(): void;
    addAWS3NetworkAndContentDeliveryPalette(): void;
    addAWS3OnDemandWorkforcePalette(): void;
    addAWS3SDKPalette(): void;
    addAWS3SecurityIdentityAndCompliancePalette(): void;
    addAWS3StoragePalette(): void;
  }
}

// The target is the prototype, not one sidebar, so methods placed on it are reachable from every
// instance, including those created earlier.
installPaletteSet(Sidebar.prototype, AWS3_SET);
