// Installs the oldest AWS icon set's operation and category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { AWS2_SET } from './palettes/aws';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * This merge exists for type checking alone and adds nothing at run time. The list is not checked
 * against `AWS2_SET`, so a builder added or renamed there has to be matched here by hand.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addAWSPalette(): void;
    addAWSAnalyticsPalette(): void;
    addAWSApplicationServicesPalette(): void;
    addAWSComputePalette(): void;
    addAWSDatabasePalette(): void;
    addAWSDeveloperToolsPalette(): void;
    addAWSEnterpriseApplicationsPalette(): void;
    addAWSGameDevelopmentPalette(): void;
    addAWSGeneralPalette(): void;
    addAWSInternetOfThingsPalette(): void;
    addAWSManagementToolsPalette(): void;
    addAWSMobileServicesPalette(): void;
    addAWSNetworkingPalette(): void;
    addAWSOnDemandWorkforcePalette(): void;
    addAWSSDKPalette(): void;
    addAWSSecurityAndIdentityPalette(): void;
    addAWSStorageAndContentDeliveryPalette(): void;
    addAWSGroupPalette(): void;
  }
}

// Runs as a side effect of importing the module, which must therefore happen before any of these
// methods is called.
installPaletteSet(Sidebar.prototype, AWS2_SET);
