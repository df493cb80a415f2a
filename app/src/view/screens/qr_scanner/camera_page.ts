/** The route-stack name of the camera page in either mode. */
export const CAMERA_PAGE = "camera_screen";
