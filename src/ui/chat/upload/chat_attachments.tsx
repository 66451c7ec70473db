/*
 * Lets a chat user choose the camera, gallery photos or documents, uploads what is picked and
 * hands the stored files back to the caller. Two sheets open one after the other, the menu and
 * then the photo or document sheet, and each returns its result by popping the router with a
 * value. The upload sheets draw the loading and uploaded lists of a widget model, which gets its
 * uploader, remover, picker and error policy from a factory. Picked files are checked before they
 * reach the model.
 */
import { useEffect, useId, useState } from 'react';
import {
  greyscale10Rounded12,
  text600Size16Greyscale100Euclid,
  text700Size24Greyscale100Manrope,
} from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import { AwsClient } from '../../../interactors/aws_client/aws_client';
import { FileInteractor, uploadFileProblem } from '../../../interactors/file/file_interactor';
import { MessageException } from '../../../interactors/http_client/exceptions';
import type { UploadFileModel } from '../../../models/common/upload_file_model';
import { tr } from '../../../i18n';
import { Routes } from '../../../routing/routes';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { SheetHeader, sheetPadding } from '../../widgets/dialogs/sheet_header';
import { browserImagePicker, chooseFiles } from '../../widgets/image_capture/image_picker';
import { showFileProblem, usableImages } from '../../widgets/image_capture/image_capture_menu';
import { UploadProgressView } from '../../widgets/image_capture/upload_progress';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import type { UploadTask } from '../../widgets/image_capture/upload_task';
import { chatDocumentExtensions, isChatDocument, kilobytes, UploadFilesWM } from './upload_files_wm';
import styles from './chat_attachments.module.css';

export type AttachmentKind = 'photos' | 'documents';
/**
 * The camera is a choice of the menu alone: its shot goes on to the photos sheet, so it is no
 * attachment kind of its own.
 */
type MenuChoice = 'camera' | AttachmentKind;

/** The sheet's widget model over the app's file store. */
export function defaultUploadFilesWMFactory(
  chatId: string,
  kind: AttachmentKind,
  initial: readonly File[] = [],
): UploadFilesWM {
  const policy = standardErrorHandler().policy;
  const files = inject(FileInteractor);
  const aws = inject(AwsClient);
  return new UploadFilesWM(
    chatId,
    {
      // The model passes a bare chat id, which the file store takes wrapped as { chatId }; the
      // options go through unchanged.
      upload: (file, id, options) => files.uploadImage(file, { chatId: id }, options),
      remove: (file) => aws.deleteImage(file.fileCategory, file.url ?? ''),
      pick: kind === 'photos' ? _pickPhoto : _pickDocuments,
      policy,
    },
    initial,
  );
}

/** The photo when it opens as a picture within the limit; otherwise the user is told why. */
async function _usablePhoto(file: File | null): Promise<File[]> {
  // A null pick gives an empty list, so callers treat nothing picked and nothing usable alike.
  return file ? usableImages([file]) : [];
}

async function _pickPhoto(): Promise<File[]> {
  return _usablePhoto(await browserImagePicker.pickImage('gallery'));
}

/**
 * The two refusals differ: one file of a wrong type throws and drops the whole pick, while an
 * empty or oversized file is left out and the rest are returned. The chooser's filter is built
 * from the extension list, so an entry pdf would become .pdf.
 */
async function _pickDocuments(): Promise<File[]> {
  const files = await chooseFiles({
    accept: chatDocumentExtensions.map((e) => `.${e}`).join(','),
    multiple: true,
  });
  // The chooser's filter is a hint only: other files are not taken.
  if (files.some((f) => !isChatDocument(f.name))) throw new UnusableFileError('wrong_document_type');
  // An empty file or one over the stated limit is refused before any byte goes; the others upload.
  const problems = files.map((f) => uploadFileProblem(f));
  // One message is shown however many files have a problem: with results null, A, B, the user is
  // told A and just the first file is kept.
  const first = problems.find((p) => p !== null);
  if (first) showFileProblem(first);
  return files.filter((_, i) => problems[i] === null);
}

/** A picked file the chat does not take; its message is the translation key told to the user. */
class UnusableFileError extends MessageException {}

/**
 * The title is both the translation key shown and the end of the test id, so renaming the key
 * changes the id too.
 */
function MenuItem({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.menuItem} onClick={onTap} data-testid={`chat-attach-${title}`}>
      <SvgIcon asset={icon} size={24} />
      <TextLocale text={title} />
    </button>
  );
}

/** The attachment menu: the camera, photos from the gallery, documents. */
export function ChatUploadBottomSheet({ onChoose }: { onChoose: (choice: MenuChoice) => void }) {
  const titleId = useId();
  return (
    <PrimaryBottomSheet padding={{ left: 0, top: 8, right: 0, bottom: 24 }} labelledBy={titleId}>
      <div className={styles.menu} data-testid="chat-attach-menu">
        <div className={styles.handle} aria-hidden />
        {/* The menu shows no title: its name is for screen readers only. */}
        <h2 id={titleId} className={styles.srOnly}>
          {tr('chat_attach')}
        </h2>
        <MenuItem icon="assets/icons/camera.svg" title="open_camera" onTap={() => onChoose('camera')} />
        <div className={styles.divider} />
        <MenuItem
          icon="assets/icons/gallery-add.svg"
          title="send_mediafile"
          onTap={() => onChoose('photos')}
        />
        <div className={styles.divider} />
        <MenuItem
          icon="assets/icons/paperclip.svg"
          title="send_document"
          onTap={() => onChoose('documents')}
        />
      </div>
    </PrimaryBottomSheet>
  );
}

/** The preview address of a stored file: its address without the upload's signature. */
function _previewOf(file: UploadFileModel): string {
  // For example, photo.jpg?sig=1 becomes photo.jpg; a file without an address gives an empty
  // string.
  return (file.url ?? '').split('?')[0];
}

/**
 * Gives an object URL for a file held in the browser. It is made in an effect, so the first render
 * returns undefined and the caller needs a fallback.
 */
function useLocalUrl(file: File | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file) return;
    const made = URL.createObjectURL(file);
    setUrl(made);
    // Runs when the file changes or the tile unmounts; an object URL keeps its file in memory
    // until it is revoked.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

function PhotoTile({ file, onDelete }: { file: UploadFileModel; onDelete: () => void }) {
  // A photo that still has its local file is drawn from it; without one, or until the object URL
  // is made, the stored address is used.
  const local = useLocalUrl(file.file);
  return (
    <div className={styles.tile} data-testid="chat-upload-photo">
      <img src={local ?? _previewOf(file)} alt={file.fileName} />
      <button type="button" className={styles.tileDelete} aria-label={tr('delete')} onClick={onDelete}>
        <SvgIcon asset="assets/icons/cancelSmall.svg" size={12} />
      </button>
    </div>
  );
}

/**
 * The id must be the one given to the sheet's labelledBy, which takes the sheet's accessible name
 * from this header.
 */
function SheetTitle({ id }: { id: string }) {
  return (
    <>
      <SheetHeader title="add_more_files" titleStyle={text700Size24Greyscale100Manrope} id={id} />
      <TextLocale text="file_max_size" className={styles.hint} />
    </>
  );
}

/** Photos for the chat: each uploads once picked; "send" hands over those stored. */
export function UploadPhotoScreen({
  chatId,
  initial = [],
  onSubmit,
  wmFactory = (id, files) => defaultUploadFilesWMFactory(id, 'photos', files),
}: {
  chatId: string;
  initial?: readonly File[];
  onSubmit: (files: UploadFileModel[]) => void;
  wmFactory?: (chatId: string, initial: readonly File[]) => UploadFilesWM;
}) {
  const wm = useWidgetModel(() => wmFactory(chatId, initial));
  // Uploads under way and stored files are two separate lists, and the stored ones are drawn
  // first. Deleting a stored photo goes by its index in uploaded, so the tiles must keep that
  // order, while cancelling goes by the task itself.
  const loading = useNotifier(wm.loading);
  const uploaded = useNotifier(wm.uploaded);
  const titleId = useId();
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.sheet} data-testid="chat-upload-photos">
        <SheetTitle id={titleId} />
        <div className={styles.tiles}>
          {uploaded.map((f, i) => (
            <PhotoTile key={`${f.url}-${i}`} file={f} onDelete={() => wm.deleteUploaded(i)} />
          ))}
          {loading.map((task, i) => (
            <div
              key={`loading-${i}`}
              className={`${styles.tile} ${styles.tileLoading}`}
              data-testid="chat-upload-photo-loading"
            >
              <UploadProgressView task={task} onCancel={() => wm.cancelLoading(task)} />
            </div>
          ))}
          <button
            type="button"
            className={`${styles.tile} ${styles.tileAdd}`}
            onClick={() => void wm.pickFiles()}
            data-testid="chat-upload-pick"
          >
            <SvgIcon asset="assets/icons/icon_navigation_add_md.svg" size={24} />
            <TextLocale text="more_load" />
          </button>
        </div>
        <PrimaryButton
          text="send"
          expand
          onPressed={() => onSubmit(wm.handleSubmit())}
          data-testid="chat-upload-send"
        />
      </div>
    </PrimaryBottomSheet>
  );
}

/** Documents for the chat: each uploads once picked; "send" hands over those stored. */
export function UploadDocumentScreen({
  chatId,
  onSubmit,
  wmFactory = (id) => defaultUploadFilesWMFactory(id, 'documents'),
}: {
  chatId: string;
  onSubmit: (files: UploadFileModel[]) => void;
  wmFactory?: (chatId: string) => UploadFilesWM;
}) {
  const wm = useWidgetModel(() => wmFactory(chatId));
  const loading = useNotifier(wm.loading);
  const uploaded = useNotifier(wm.uploaded);
  const titleId = useId();
  // One row serves both lists: with a task it shows progress and its delete button cancels the
  // upload; without one it shows the size and deletes the stored file. The progress view gets no
  // cancel handler here, since the row's button does that.
  const row = (f: UploadFileModel, key: string, task: UploadTask | undefined, onDelete: () => void) => (
    <div
      key={key}
      className={styles.docRow}
      data-testid={task ? 'chat-upload-doc-loading' : 'chat-upload-doc'}
    >
      <span className={styles.docIcon}>
        <SvgIcon asset="assets/icons/paperclip.svg" size={20} />
      </span>
      <span className={styles.docText}>
        <span className={styles.docName}>{f.fileName}</span>
        {task ? (
          <UploadProgressView task={task} compact />
        ) : (
          <span className={styles.docSize}>{kilobytes(f.sizeInMb)}</span>
        )}
      </span>
      <button type="button" className={styles.docDelete} onClick={onDelete}>
        <TextLocale text="delete" />
      </button>
    </div>
  );
  // The send button gets no handler until a document is stored, so uploads still under way do not
  // enable it. The index in the keys keeps rows apart when two files share an address.
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.sheet} data-testid="chat-upload-documents">
        <SheetTitle id={titleId} />
        <div className={styles.docs}>
          {uploaded.map((f, i) => row(f, `${f.url}-${i}`, undefined, () => wm.deleteUploaded(i)))}
          {loading.map((t, i) => row(t.item, `loading-${i}`, t, () => wm.cancelLoading(t)))}
        </div>
        <div className={styles.buttons}>
          <PrimaryButton
            text="load_more"
            style={greyscale10Rounded12}
            textStyle={text600Size16Greyscale100Euclid}
            expand
            onPressed={() => void wm.pickFiles()}
            data-testid="chat-upload-pick"
          />
          <PrimaryButton
            text="send"
            expand
            onPressed={uploaded.length > 0 ? () => onSubmit(wm.handleSubmit()) : undefined}
            data-testid="chat-upload-send"
          />
        </div>
      </div>
    </PrimaryBottomSheet>
  );
}

/**
 * Opens the attachment menu and then the sheet chosen there; resolves with the files handed over by
 * "send", or nothing when a sheet is closed without it. The camera's photo opens the photo sheet with
 * that photo uploading.
 */
export async function openChatAttachments(
  chatId: string,
): Promise<{ kind: AttachmentKind; files: UploadFileModel[] } | undefined> {
  const router = Routes.router;
  // The menu closes by popping with the choice, which is the value this await resolves to; the
  // upload sheet opens after that, so the flow does not stack the two.
  const choice = await router.showModalBottomSheet<MenuChoice>(() => (
    <ChatUploadBottomSheet onChoose={(c) => router.pop(c)} />
  ));
  if (!choice) return undefined;
  let initial: File[] = [];
  if (choice === 'camera') {
    // The shot passes the same check as a gallery photo; if there is none or it is unusable, the
    // flow ends here and no sheet opens.
    initial = await _usablePhoto(await browserImagePicker.pickImage('camera'));
    if (initial.length === 0) return undefined;
  }
  // Camera and photos both map to the photos kind, which decides the sheet below and is returned
  // to the caller.
  const kind: AttachmentKind = choice === 'documents' ? 'documents' : 'photos';
  const files = await router.showModalBottomSheet<UploadFileModel[]>(() =>
    kind === 'photos' ? (
      <UploadPhotoScreen chatId={chatId} initial={initial} onSubmit={(list) => router.pop(list)} />
    ) : (
      <UploadDocumentScreen chatId={chatId} onSubmit={(list) => router.pop(list)} />
    ),
  );
  // Tests for a missing list, not an empty one: an empty array is truthy and would be returned
  // with its kind.
  return files ? { kind, files } : undefined;
}
