/** The picture shown for a user or employee without one of their own. */
export const DEFAULT_PROFILE_PICTURE = '/assets/images/profile.jpg';
