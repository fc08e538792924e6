/** The client module the Home tests run against: the real one, with the Home tab's service calls replaced by mocks. */
export function homeClientMock() {
  return {
    ...jest.requireActual('@/client'),
    getRecipes: jest.fn(),
    getTags: jest.fn(),
    getFamilies: jest.fn(),
    deleteRecipe: jest.fn(),
    toggleFavorite: jest.fn(),
    updateTag: jest.fn(),
    deleteTag: jest.fn(),
  };
}
