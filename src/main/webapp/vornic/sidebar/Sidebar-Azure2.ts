// The Azure palettes: the set's operation and its 29 category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { AZURE2_SET } from './palettes/azure2';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * Adds the set's operation and its category builders to the Sidebar type. Interface members merged
 * into a class need no implementation to satisfy the compiler, so a category missing from
 * AZURE2_SET shows up as a TypeError when it is called, not as a build error.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addAzure2Palette(): void;
    /**
     * The 29 category builders repeat this parameter list, so a change to it has to be carried
     * through each declaration, the implementations and the callers. Its first and last parameters
     * are both strings: passing imageBaseStyle first and tagPackage last compiles without
     * complaint.
     */
    addAzure2AIMachineLearningPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2AnalyticsPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2AppServicesPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    /**
     * Declared ahead of the AzureStack entry, out of alphabetical order. Declaration order has no
     * effect on the type, so it says nothing about the order in which palettes appear.
     */
    addAzure2EcosystemPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    /**
     * Azure occurs twice because the addAzure2 prefix is followed by a category name that itself
     * starts with Azure; shortening it would break callers that use the full name.
     */
    addAzure2AzureStackPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2AzureVMwareSolutionPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2BlockchainPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2ComputePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2ContainersPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    /**
     * Same four parameters as its neighbours, merely written on one line.
     */
    addAzure2CXPPalette(tagPackage: string, sizeBase: number, sidebar: Sidebar, imageBaseStyle: string): void;
    addAzure2DatabasesPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2DevOpsPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2GeneralPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2IdentityPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2IntegrationPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    /**
     * Distinct from addAzure2IOTPalette further down. Both exist on the type with the same
     * signature, so calling the wrong one is not caught by the compiler.
     */
    addAzure2InternetOfThingsPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2IntunePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    /**
     * The short spelling is a builder of its own, not an alias declared for the InternetOfThings
     * one.
     */
    addAzure2IOTPalette(tagPackage: string, sizeBase: number, sidebar: Sidebar, imageBaseStyle: string): void;
    addAzure2ManagementGovernancePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2MenuPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2MigratePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2MixedRealityPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2MonitorPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2NetworkingPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    /**
     * The sidebar is passed explicitly even though the method is itself called on a Sidebar; the
     * types do not require the receiver and the argument to be the same object.
     */
    addAzure2OtherPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2PreviewPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2SecurityPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2StoragePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addAzure2WebPalette(tagPackage: string, sizeBase: number, sidebar: Sidebar, imageBaseStyle: string): void;
  }
}

// Imports are evaluated before this statement, so the Sidebar class and the set are ready when it
// runs, barring an import cycle. The call is a side effect of loading the module, which exports
// nothing, so an import that names no binding is enough to trigger it.
installPaletteSet(Sidebar.prototype, AZURE2_SET);
