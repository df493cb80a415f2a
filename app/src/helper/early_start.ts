import { ApiClient } from "../data/api/api_client";
import { requestConfigEarly } from "../data/repository/config_call";

/**
 * The app's one API client, made by the first module the app evaluates, so that the
 * configuration call goes out before the rest of the app's code is even run.
 */
export const startUpApiClient = new ApiClient();
requestConfigEarly(startUpApiClient);
