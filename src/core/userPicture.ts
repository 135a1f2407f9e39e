/** The picture shown for a person without a photo, or whose photo cannot be loaded. */
export const DEFAULT_USER_PICTURE = 'img/user.jpg';
