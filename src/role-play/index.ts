// The parent-and-child role-play ("/parent_child_page"). The app's page table loads this door when
// the page is first opened; the page is its own chunk and nothing else leaves the room.
export const pages = {
  ParentChildPage: () => import('./ParentChildPage'),
};
