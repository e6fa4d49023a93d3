import loadingGif from './loading.gif';

import './progressDialog.css';

/** The app's loading animation: "loading.gif" stretched over a 100 by 50 box, centred. */
export function CustomLoadingWidget() {
  return (
    <div className="qp-custom-loading">
      <img src={loadingGif} alt="" draggable={false} />
    </div>
  );
}
