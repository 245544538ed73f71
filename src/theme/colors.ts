export const PRIMARY = '#E03674';
export const SCREEN_BACKGROUND = '#FFF7FD';
