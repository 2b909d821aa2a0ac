import { useEffect, useState } from 'react';

export type ImageDownload =
  | { state: 'loading'; fraction: number | null }
  | { state: 'done'; src: string }
  /** The picture could not be read as a stream (a host without CORS): the image element loads it. */
  | { state: 'direct' };

/**
 * Reads a picture as a stream, reporting the downloaded fraction (null while the size is unknown).
 * No credentials: pictures come from object storage, never with the sign-in token.
 */
export async function downloadImage(
  url: string,
  onProgress: (fraction: number | null) => void,
  signal?: AbortSignal,
): Promise<Blob> {
  const response = await fetch(url, { signal, credentials: 'omit' });
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  const total = Number(response.headers.get('content-length')) || 0;
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let loaded = 0;
  onProgress(total > 0 ? 0 : null);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(total > 0 ? Math.min(1, loaded / total) : null);
  }
  return new Blob(chunks, { type });
}

/** A picture's download for an image element; `attempt` changes start it again (a retry). */
export function useImageDownload(url: string, attempt: number): ImageDownload {
  const [download, setDownload] = useState<ImageDownload>({ state: 'loading', fraction: null });
  useEffect(() => {
    const controller = new AbortController();
    let objectUrl: string | null = null;
    setDownload({ state: 'loading', fraction: null });
    downloadImage(url, (fraction) => setDownload({ state: 'loading', fraction }), controller.signal).then(
      (blob) => {
        if (controller.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setDownload({ state: 'done', src: objectUrl });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        console.debug('picture not streamed', error);
        setDownload({ state: 'direct' });
      },
    );
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, attempt]);
  return download;
}
