import { BaseBackButtonPageWrapper } from '../../ui';
import { fill } from './common';

/** The category page of an interactive book: for now only its background. */
export default function BookCategoryPage() {
  return (
    <div data-page="BookCategoryPage" style={fill}>
      <BaseBackButtonPageWrapper
        child={
          <div data-testid="book-category-bg" style={fill}>
            <img src="assets/images/interactive/book_category_bg.jpg" alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          </div>
        }
      />
    </div>
  );
}
