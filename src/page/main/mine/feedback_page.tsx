// The feedback page: type, description, up to 4 screenshots uploaded to the object store,
// contact details, and the maker's contact line whose code can be copied.
//
// Pictures upload in the background and show once uploaded, in the order they complete; a
// picture on its way shows as a pending tile and counts towards the limit. The result dialog of a
// sent feedback closes the page with it, however the dialog is closed.
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Input, TextArea } from '../../../toolkit/field'
import { controlName } from '../../../config/control_names'
import { JsonTypes } from '../../../generated/json/json_type'
import { ContactEntity } from '../../../model/contact_entity'
import { clipboard, imagePicker } from '../../../utils/device_services'
import { Navigator, useRoute, type RouteEntry } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { fillT, tr, Translations } from '../../../toolkit/translations'
import { HttpManager } from '../../../utils/http/http_manager'
import { KeyPrefix } from '../../../utils/oss/oss_object'
import { getOssToken } from '../../../utils/oss/oss_token'
import { OssUtil, type UploadFile, type UploadResult } from '../../../utils/oss/oss_util'
import { PermissionUtils } from '../../../utils/permission_util'
import { ToastUtils } from '../../../utils/toast'
import { assetUrl } from '../../../widget/asset'
import { ButtonWidget } from '../../../widget/button_widget'
import { WidgetColors } from '../../../widget/colors'
import { ConfirmDialog } from '../../../widget/confirm_dialog'
import { HintBox } from '../../../widget/field_hint'
import { useFitText } from '../../../widget/fit_text'
import { TitleWidget } from '../../../widget/title_widget'
import {
  canAddPicture,
  feedbackParams,
  MAX_DESCRIPTION_LENGTH,
  MAX_FEEDBACK_PICTURES,
  MAX_PICTURE_MB,
  pictureRefusal,
  submitRefusal,
  withoutPicture,
  type FeedbackPicture,
  type FeedbackType,
} from './feedback_form'
import './feedback.css'

/**
 * Passed as it stands to the permission request, not through tr(), so the text is the same in
 * every app language.
 */
export const STORAGE_RATIONALE =
  '为了更好地处理您的意见反馈，需要获取相册访问权限，方便您上传截图或相关图片。所有图片仅用于问题核实，不会用于其他目的。'

/**
 * Shown in place of a translated key: submit() handles the "uploading" refusal separately and does
 * not pass it to tr().
 */
const STILL_UPLOADING = { zh: '图片正在上传，请上传完成后再提交', en: 'Pictures are still uploading. Please submit once they are done.' }

function stillUploadingText(): string {
  // Only "en" gets the English text; any other language, or no locale at all, gets the Chinese
  // one.
  return Translations.locale?.languageCode === 'en' ? STILL_UPLOADING.en : STILL_UPLOADING.zh
}

/** Uploads one picture; without credentials yet (their fetch still running or failed) it fetches them first. */
async function upload(file: UploadFile): Promise<UploadResult> {
  const first = await OssUtil.postOss(KeyPrefix.feedback, file)
  // Missing credentials are the one failure a second try can cure here. Success and other failures
  // go back to the caller at once, so a picture is tried at most twice.
  if (first.ok || first.reason !== 'noClient') return first
  // Its outcome is not looked at: if there are still no credentials, the second attempt reports
  // that in its own result.
  await getOssToken()
  return OssUtil.postOss(KeyPrefix.feedback, file)
}

/**
 * Takes the page's own route entry instead of popping the top one, so the right page is removed
 * whatever is on top by the time the dialog has closed.
 */
function showTips(page: RouteEntry, text: string): void {
  void Navigator.showDialog(() => <ConfirmDialog title={text} confirmText={tr('ok')} showCancel={false} />).then(() => {
    // The page goes with the dialog, once, whether it was confirmed, tapped beside or backed out of.
    Navigator.removeRoute(page)
  })
}

const RED_STAR = <span className="feedback-star">*</span>

/**
 * State drives what is drawn, while the refs serve the asynchronous steps of picking and
 * uploading, which may finish several renders later or after the page has closed. A picture passes
 * from addPicture() to getImage() to upload() and enters the list once its address is known.
 */
export function FeedbackPage() {
  const route = useRoute()
  const [feedbackType, setFeedbackType] = useState<FeedbackType | ''>('')
  const [description, setDescription] = useState('')
  const [contact, setContact] = useState('')
  const [pictures, setPictures] = useState<FeedbackPicture[]>([])
  // Just a number, since a pending tile shows nothing of its picture; one spinner tile is drawn
  // for each upload counted.
  const [uploading, setUploading] = useState(0)
  const [contactLine, setContactLine] = useState({ connectionDescription: '', connectionCode: '' })
  const addTile = useRef<HTMLButtonElement>(null)
  const addLabel = useRef<HTMLSpanElement>(null)
  // Mirrors for the callbacks of running uploads, which outlive the render that started them.
  const counts = useRef({ held: 0, uploading: 0 })
  const mounted = useRef(true)
  // The object URLs this page has created and not yet revoked. Each keeps its blob in memory, so a
  // URL leaves the set when its picture is deleted or the page unmounts.
  const previews = useRef(new Set<string>())

  // Brings the mirror in line with what was just rendered, before the browser paints. Deletes
  // reach the mirror this way alone: with four held, removing one renders three and sets held to
  // 3, so the next pick is allowed.
  useLayoutEffect(() => {
    counts.current = { held: pictures.length, uploading }
  }, [pictures.length, uploading])

  useEffect(() => {
    // Set again on each run because React's strict mode runs effect, cleanup and effect in
    // development; without it the flag would stay false and finished uploads would be ignored.
    mounted.current = true
    const urls = previews.current
    void HttpManager.getInstance().get(ContactEntity, '/connection', {
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (contactEntity) => {
        // The reply may come after the page has closed, and is then dropped.
        if (mounted.current) setContactLine({ connectionDescription: contactEntity.connectionDescription, connectionCode: contactEntity.connectionCode })
      },
    })
    // Asked for early so the first upload can usually start straight away; upload() covers the
    // case where they are not there yet.
    void getOssToken()
    return () => {
      mounted.current = false
      for (const url of urls) URL.revokeObjectURL(url)
      urls.clear()
    }
  }, [])

  // Changes mirror and state together: the mirror counts at once, so a pick made before the next
  // render already sees it. The state uses an updater because the caller may hold a value from an
  // old render.
  const changeUploading = (by: number) => {
    counts.current = { ...counts.current, uploading: counts.current.uploading + by }
    setUploading((n) => n + by)
  }

  const getImage = async () => {
    // Checked before the picker opens, without a size, so a full form does not make the user
    // choose a picture for nothing.
    const before = pictureRefusal(counts.current.held, counts.current.uploading)
    if (before) {
      ToastUtils.toast(fillT(tr(before), MAX_FEEDBACK_PICTURES))
      return
    }
    const picked = await imagePicker.pickImage('gallery')
    // Ends quietly when nothing was picked or when the page closed while the picker was open.
    if (!picked || !mounted.current) return
    // Checked again because the counts may have changed while the picker was open, and the size is
    // known only now. With three held and another upload started meanwhile, 3 + 1 reaches the
    // limit and this pick is refused.
    const refusal = pictureRefusal(counts.current.held, counts.current.uploading, picked.size)
    if (refusal) {
      // The same call fills in either limit: 4 for the number of pictures, 5 for the size in MB.
      ToastUtils.toast(fillT(tr(refusal), refusal === 'tips_most_img' ? MAX_FEEDBACK_PICTURES : MAX_PICTURE_MB))
      return
    }
    // The place is taken before the first await of the upload, so pictures picked in parallel
    // cannot exceed the limit together.
    changeUploading(1)
    const result = await upload({ path: picked.path, blob: picked.blob })
    // Must come before the object URL is made: the cleanup has already run by then, so nothing
    // would revoke a URL created after it.
    if (!mounted.current) return
    // The place is given back whatever the result; a success takes it again as held a few lines
    // down. From two held and one uploading the counts go to 2 and 0, then 3 and 0, with no await
    // in between, so no other pick sees the gap.
    changeUploading(-1)
    if (result.ok) {
      const localImage = URL.createObjectURL(picked.blob)
      previews.current.add(localImage)
      // Raised here as well as through setPictures, so a check made before the next render does
      // not miss this picture.
      counts.current = { ...counts.current, held: counts.current.held + 1 }
      // Appends to the latest list, not the one this call started with; otherwise two uploads
      // finishing close together would lose a picture.
      setPictures((list) => [...list, { localImage, imageUrl: result.url }])
    } else if (result.reason === 'failed') {
      ToastUtils.toast(result.message)
    }
  }

  const addPicture = async () => {
    const granted = await PermissionUtils.requestPermission(route, 'storage', STORAGE_RATIONALE)
    // A refusal of the permission ends here without a toast. The page may also have closed while
    // the request was open, so the picker is not opened for it then.
    if (granted && mounted.current) await getImage()
  }

  const deletePicture = (index: number) => {
    // The URL is looked up inside the updater so that index and list belong together. Strict mode
    // may run an updater twice; revoking a URL or deleting it from the set a second time has no
    // effect.
    setPictures((list) => {
      const gone = list[index]
      if (gone) {
        URL.revokeObjectURL(gone.localImage)
        previews.current.delete(gone.localImage)
      }
      return withoutPicture(list, index)
    })
  }

  // The toast appears only if the clipboard reports success; a failed copy shows nothing.
  const copyCode = () => {
    void clipboard.copy(contactLine.connectionCode).then((copied) => {
      if (copied) ToastUtils.toast(tr('tips_copy_to_clipboard'))
    })
  }

  const submit = () => {
    // Uses the rendered uploading count, the same one that draws the pending tiles, so the refusal
    // matches what the user sees.
    const refusal = submitRefusal({ type: feedbackType, description, uploading })
    if (refusal) {
      ToastUtils.toast(refusal === 'uploading' ? stillUploadingText() : tr(refusal))
      return
    }
    // submitRefusal() has already turned the empty type away; this line narrows the type for
    // TypeScript, which cannot infer that from the call above.
    if (feedbackType === '') return
    // Only the uploaded addresses are sent, in the order the tiles show. On an error the form
    // stays as it is for another try; on success the server's text becomes the title of the dialog
    // that closes the page.
    void HttpManager.getInstance().post(JsonTypes.String, '/feedbacks/', {
      params: feedbackParams(feedbackType, description, contact, pictures),
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (text) => showTips(route, text),
    })
  }

  const tile = { width: u(76), height: u(76), borderRadius: u(6) }
  const addText = fillT(tr('tips_upload_certificate'), MAX_FEEDBACK_PICTURES)
  // Rendering goes by state, while getImage() applies the same rule to the mirror, so a tap made
  // before the tile disappears is still checked against the current counts.
  const canAdd = canAddPicture(pictures.length, uploading)
  // The tile's label shrinks to fit beside its icon in any language.
  useFitText(addTile, addLabel, [canAdd, addText])

  // Picture tiles are keyed by their object URL, so deleting one from the middle leaves the
  // others' elements in place; pending tiles are interchangeable and keyed by position. The
  // description's upper limit of 200 is kept by the text area alone, since submitRefusal() checks
  // just that it is not empty.
  return (
    <div className="feedback-page">
      <TitleWidget title={tr('feedback')} />
      <div className="feedback-form" style={{ padding: `${u(16)} ${u(20)}`, gap: u(12), fontSize: u(14) }}>
        <div className="feedback-label">
          {tr('select_type')}
          {RED_STAR}
        </div>
        <div className="feedback-types" role="radiogroup" style={{ gap: u(28) }}>
          {(
            [
              ['problem', 'dysfunction'],
              ['suggest', 'product_suggest'],
            ] as const
          ).map(([type, label]) => (
            <label key={type} className="feedback-type">
              {/* oxlint-disable-next-line react/forbid-elements -- a radio button: its owner keeps every tap */}
              <input type="radio" name="feedback-type" value={type} checked={feedbackType === type} onChange={() => setFeedbackType(type)} />
              {tr(label)}
            </label>
          ))}
        </div>
        <div className="feedback-label">
          {tr('problem_description')}
          {RED_STAR}
        </div>
        <TextArea
          className="feedback-box feedback-description"
          name="description"
          rows={3}
          value={description}
          maxLength={MAX_DESCRIPTION_LENGTH}
          placeholder={tr('hint_problem_description')}
          onChange={(e) => setDescription(e.target.value)}
          style={{ padding: u(10), fontSize: u(14), minHeight: u(80) }}
        />
        <div className="feedback-label">{fillT(tr('tips_feedback_image'), MAX_PICTURE_MB)}</div>
        <div className="feedback-pictures" style={{ gap: u(10) }}>
          {canAdd && (
            <button
              ref={addTile}
              type="button"
              className="feedback-add"
              aria-label={controlName('add_picture')}
              onClick={() => void addPicture()}
              style={{ ...tile, fontSize: u(11), padding: u(4), gap: u(2) }}
            >
              <img src={assetUrl('assets/images/ic_add_img.png')} alt="" style={{ width: u(22), height: u(22) }} />
              <span ref={addLabel} className="feedback-add-label">
                {addText}
              </span>
            </button>
          )}
          {pictures.map((picture, index) => (
            <div key={picture.localImage} className="feedback-picture" data-testid="feedback-picture" data-url={picture.imageUrl} style={tile}>
              <img className="feedback-picture-image" src={picture.localImage} alt="" />
              <button type="button" className="feedback-picture-delete" aria-label={controlName('delete_picture')} onClick={() => deletePicture(index)}>
                <img src={assetUrl('assets/images/ic_img_delete.png')} alt="" style={{ width: u(18), height: u(18) }} />
              </button>
            </div>
          ))}
          {Array.from({ length: uploading }, (_, i) => (
            <div key={`pending-${i}`} className="feedback-picture feedback-pending" data-testid="feedback-pending" style={tile}>
              <div className="loading-spinner" />
            </div>
          ))}
        </div>
        <div className="feedback-label">{tr('contact')}</div>
        <HintBox hint={tr('hint_feedback_phone')} empty={contact === ''}>
          <Input
            className="feedback-box"
            name="contact"
            value={contact}
            placeholder={tr('hint_feedback_phone')}
            onChange={(e) => setContact(e.target.value)}
            style={{ height: u(44), padding: `0 ${u(10)}`, fontSize: u(14) }}
          />
        </HintBox>
        <div className="feedback-note" style={{ fontSize: u(12) }}>
          {tr('tips_feedback_phone')}
        </div>
      </div>
      <div className="feedback-space" />
      <div className="feedback-contact-line" style={{ fontSize: u(13), padding: `0 ${u(20)} ${u(12)}` }}>
        <span className="feedback-contact-description">{contactLine.connectionDescription}</span>
        <button type="button" className="feedback-contact-code" onClick={copyCode}>
          {contactLine.connectionCode}
        </button>
      </div>
      <div className="feedback-submit" style={{ padding: `0 ${u(20)} ${u(30)}` }}>
        <ButtonWidget text={tr('submit')} width={Infinity} height={48} backgroundColor={WidgetColors.primary} textColor={WidgetColors.white} fontSize={16} radius={24} onTap={submit} />
      </div>
    </div>
  )
}
