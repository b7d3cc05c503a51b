import { setPageVersionToken } from '../manifest';

// The start page carries the version token it was built with; the manifest loader compares it.
const meta = document.querySelector<HTMLMetaElement>('meta[name="marvik-version-token"]');
if (meta?.content) setPageVersionToken(meta.content);
