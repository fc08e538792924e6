/** Whether an Accept-Encoding header takes gzip: named, and not with a weight of 0 ("gzip;q=0" refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((entry) => {
    const [coding, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (coding !== 'gzip' && coding !== 'x-gzip') return false;
    const weight = params.find((param) => /^q\s*=/.test(param));
    return weight === undefined || Number(weight.replace(/^q\s*=\s*/, '')) > 0;
  });
}
