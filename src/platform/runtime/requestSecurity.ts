// The request-security check answers whether it takes over the request (for instance to send a
// plain-HTTP visitor to HTTPS). It never takes over unless the page asks for the HTTPS redirect
// with <meta name="marvik-https-only" content="true">; loopback addresses are always left alone.
export type RequestSecurityCheck = () => boolean;

function httpsRedirect(): boolean {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="marvik-https-only"]');
  if (meta?.content !== 'true' || location.protocol !== 'http:') return false;
  if (['localhost', '127.0.0.1', '[::1]'].includes(location.hostname)) return false;
  location.replace(`https://${location.host}${location.pathname}${location.search}${location.hash}`);
  return true;
}

let check: RequestSecurityCheck = httpsRedirect;

export function setRequestSecurityCheck(next: RequestSecurityCheck): void {
  check = next;
}

export function requestSecurityTakesOver(): boolean {
  return check();
}
