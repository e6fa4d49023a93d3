import { tr, uiPorts } from '@/ui/views/uiPorts';

/** The page's own classes of a picture button: the button, the thumbnail, the tip and the camera. */
export interface PictureButtonClasses {
  button: string;
  thumb: string;
  tips: string;
  icon: string;
}

/** A picture-search button: the searched picture (`thumb`, an address) or, without one, the tip and the camera. */
export function PictureButtonFace({
  thumb,
  classes,
  testId,
  thumbTestId,
  onTap,
}: {
  thumb: string;
  classes: PictureButtonClasses;
  testId?: string;
  thumbTestId?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={classes.button}
      aria-label={tr('以图搜图')}
      data-testid={testId}
      onClick={onTap}
    >
      {thumb !== '' ? (
        <img className={classes.thumb} data-testid={thumbTestId} src={thumb} alt="" />
      ) : (
        <>
          <img className={classes.tips} src={uiPorts.imageRes('ic_image_search_tips.png')} alt="" />
          <img
            className={classes.icon}
            src={uiPorts.imageRes('ic_image_search_black.png')}
            alt=""
          />
        </>
      )}
    </button>
  );
}
