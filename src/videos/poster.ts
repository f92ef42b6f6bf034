import packagedPoster from '@/static/images/land/videoPoster.svg'

/** The poster a stored video shows before it plays when it has no cover of its own: a setting, else our packaged picture. */
export const DEFAULT_VIDEO_POSTER: string = import.meta.env.VITE_VIDEO_POSTER || packagedPoster
