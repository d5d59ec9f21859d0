import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import { useDropzone, type DropEvent, type FileRejection } from "react-dropzone";

/** A file that was dropped on the zone or chosen in its picker. */
export type DroppedFile = File;

/** What a drop zone offers its owner: its own file picker and the reading of a file. */
export interface DropZoneController {
  /** Opens the file picker; the chosen files, or an empty list when the user cancels. */
  pickFiles(): Promise<DroppedFile[]>;
  getFilename(file: DroppedFile): Promise<string>;
  /** Size in bytes. */
  getFileSize(file: DroppedFile): Promise<number>;
  getFileData(file: DroppedFile): Promise<Uint8Array>;
  getFileStream(file: DroppedFile): ReadableStream<Uint8Array>;
}

export interface FileDropZoneProps {
  /** Media types the zone accepts; others are reported through `onError`. */
  mime: readonly string[];
  /** File name extensions accepted as well (".csv"), for files whose media type the system does not tell. */
  extensions?: readonly string[];
  /** The pointer over the zone. */
  cursor?: CSSProperties["cursor"];
  onCreated?: (controller: DropZoneController) => void;
  /** A dragged file came over the zone. */
  onHover?: () => void;
  /** The dragged file left the zone without being dropped. */
  onLeave?: () => void;
  onDrop?: (file: DroppedFile) => void;
  onError?: (message: string) => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

function rejectionMessage(rejections: readonly FileRejection[]): string {
  return rejections
    .map(({ file, errors }) => `${file.name}: ${errors.map((e) => e.message).join(", ")}`)
    .join("; ");
}

const isDrop = (event: DropEvent): boolean => "type" in event && event.type === "drop";

/**
 * An area that takes one dropped file of the given media types (as a copy), tells its owner
 * when a file hovers, leaves, is dropped or is refused, and has a file picker of its own.
 */
export function FileDropZone(props: FileDropZoneProps) {
  const { mime, extensions = [] } = props;
  const latest = useRef(props);
  latest.current = props;
  // The picker's pending answer; the picked files arrive through the zone's drop callback.
  const pending = useRef<((files: DroppedFile[]) => void) | undefined>(undefined);

  const accept = useMemo(() => {
    const map: Record<string, string[]> = {};
    for (const type of mime) map[type] = [];
    const first = mime[0];
    if (first !== undefined && extensions.length > 0) map[first] = [...extensions];
    return map;
  }, [mime, extensions]);

  const answerPicker = (files: DroppedFile[]): boolean => {
    const resolve = pending.current;
    if (!resolve) return false;
    pending.current = undefined;
    resolve(files);
    return true;
  };

  const { getRootProps, getInputProps, open, inputRef } = useDropzone({
    accept,
    multiple: false,
    noClick: true,
    noKeyboard: true,
    onDragEnter: () => latest.current.onHover?.(),
    onDragLeave: () => latest.current.onLeave?.(),
    onDrop: (accepted, rejected, event) => {
      if (rejected.length > 0) latest.current.onError?.(rejectionMessage(rejected));
      if (!isDrop(event) && answerPicker(accepted)) return;
      const [file] = accepted;
      if (file) latest.current.onDrop?.(file);
      else if (rejected.length === 0) latest.current.onLeave?.();
    },
    onFileDialogCancel: () => {
      answerPicker([]);
    },
    onError: (error) => latest.current.onError?.(error.message),
  });

  const openRef = useRef(open);
  openRef.current = open;

  // Browsers that report a cancelled picker on the input itself answer at once.
  useEffect(() => {
    const input = inputRef.current;
    const onCancel = () => {
      answerPicker([]);
    };
    input.addEventListener("cancel", onCancel);
    return () => {
      input.removeEventListener("cancel", onCancel);
    };
  }, [inputRef]);

  useEffect(() => {
    const controller: DropZoneController = {
      pickFiles: () =>
        new Promise<DroppedFile[]>((resolve) => {
          answerPicker([]);
          pending.current = resolve;
          openRef.current();
        }),
      getFilename: (file) => Promise.resolve(file.name),
      getFileSize: (file) => Promise.resolve(file.size),
      getFileData: async (file) => new Uint8Array(await file.arrayBuffer()),
      getFileStream: (file) => file.stream(),
    };
    latest.current.onCreated?.(controller);
    return () => {
      answerPicker([]);
    };
  }, []);

  return (
    <div
      {...getRootProps({
        className: props.className,
        style: { cursor: props.cursor, ...props.style },
        onDragOver: (event) => {
          event.dataTransfer.dropEffect = "copy";
        },
      })}
      data-testid="file-drop-zone"
    >
      <input {...getInputProps()} data-testid="file-drop-input" />
      {props.children}
    </div>
  );
}
