import { harnessConfig } from "../harness_config";

/** The app opened at any of its routes (named after "#"), to be served by the service itself. */
export default harnessConfig(import.meta.url);
