import { asJsonMap, optBool, optText, type JsonMap } from "@/app/data/model/json_read";
import { reqText } from "@/app/data/model/record_fields";

/** The video site's standard-definition still (WebP) of a video id. */
function thumbnailFor(videoId: string): string {
  return `https://i.ytimg.com/vi_webp/${encodeURIComponent(videoId)}/sddefault.webp`;
}

/** A video id: 11 letters, digits, "_" or "-". */
const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;

/**
 * The id of a video-site link: "watch?v=<id>", "youtu.be/<id>", ".../embed/<id>",
 * ".../shorts/<id>" or ".../live/<id>"; a bare 11-character id counts as its own id.
 * Undefined when the link names no video.
 */
export function videoIdOf(link: string): string | undefined {
  const text = link.trim();
  if (videoIdPattern.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const host = url.hostname.toLowerCase().replace(/^(www\.|m\.)/, "");
  let id: string | undefined;
  if (host === "youtu.be") {
    id = url.pathname.split("/")[1];
  } else if (host === "youtube.com" || host === "youtube-nocookie.com") {
    const parts = url.pathname.split("/");
    if (parts[1] === "watch") id = url.searchParams.get("v") ?? undefined;
    else if (parts[1] === "embed" || parts[1] === "shorts" || parts[1] === "live" || parts[1] === "v")
      id = parts[2];
  }
  return id !== undefined && videoIdPattern.test(id) ? id : undefined;
}

/** One tutorial video of the help screen. */
export class TutorialEntity {
  readonly title: string;
  readonly link: string;
  readonly duration: string;
  /** The thumbnail image's address; none when the server sent none and the link names no video. */
  readonly thumbnail: string | undefined;
  /** Whether the card shows the title (true unless the server says otherwise). */
  readonly showTitle: boolean;

  constructor(init: {
    title: string;
    link: string;
    duration: string;
    thumbnail?: string;
    showTitle?: boolean;
  }) {
    this.title = init.title;
    this.link = init.link;
    this.duration = init.duration;
    this.thumbnail = init.thumbnail;
    this.showTitle = init.showTitle ?? true;
  }

  /** "title", "link" and "duration" are required texts: a missing one is a `TypeError`. */
  static fromJson(json: unknown): TutorialEntity {
    const map = asJsonMap(json, "tutorial");
    const link = reqText(map, "link");
    const thumbnail = optText(map, "thumbnail") ?? mapDefined(videoIdOf(link), thumbnailFor);
    return new TutorialEntity({
      title: reqText(map, "title"),
      link,
      duration: reqText(map, "duration"),
      thumbnail,
      showTitle: optBool(map, "showTitle") ?? true,
    });
  }

  toJson(): JsonMap {
    return { title: this.title, link: this.link, duration: this.duration, thumbnail: this.thumbnail ?? null };
  }
}

function mapDefined<T, R>(value: T | undefined, fn: (v: T) => R): R | undefined {
  return value === undefined ? undefined : fn(value);
}
