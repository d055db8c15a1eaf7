// The empty-list view: the large picture and the "no data" text, centred in its space.
import { useTexts } from '../locales/texts';
import largePicture from '../assets/images/img_pexlo_large.png';
import { buildCommonText } from '../utilities/app_text_style';
import '../styles/no_data_view.css';

export interface NoDataViewProps {
  /** The gap between the picture and the text. */
  gap?: number;
}

export function NoDataView({ gap = 10 }: NoDataViewProps) {
  const { t } = useTexts();
  return (
    <div className="no-data-view" style={{ gap }}>
      <img className="no-data-view__picture" src={largePicture} alt="" draggable={false} />
      {buildCommonText(t('noDataFound'), { fontSize: 17, fontWeight: 500, as: 'p' })}
    </div>
  );
}
