// Installs the integration-pattern palettes on the sidebar: the operation and its seven builders.
import { Sidebar } from '../../grapheditor/Sidebar';
import { EIP_SET } from './palettes/eip';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * Adds the names to the imported class's type, leaving the bodies to EIP_SET.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addEipPalette(): void;
    /**
     * The flag is optional on the seven builders: a call that omits it passes undefined, which a
     * builder has to tell apart from an explicit false if the two should differ.
     */
    addEipMessageConstructionPalette(expand?: boolean): void;
    addEipMessageRoutingPalette(expand?: boolean): void;
    addEipMessageTransformationPalette(expand?: boolean): void;
    addEipMessagingChannelsPalette(expand?: boolean): void;
    addEipMessagingEndpointsPalette(expand?: boolean): void;
    addEipMessagingSystemsPalette(expand?: boolean): void;
    addEipSystemManagementPalette(expand?: boolean): void;
  }
}

installPaletteSet(Sidebar.prototype, EIP_SET);
