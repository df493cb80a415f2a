import { harnessConfig } from "../harness_config";

/** The shared-view harness: the app's own components and assets, behind a page of buttons. */
export default harnessConfig(import.meta.url);
