/** One card of the memory grid; the empty path marks a found card. */
export class TileModel {
  constructor(
    private imageAssetPath: string,
    private isSelected: boolean,
  ) {}

  getImageAssetPath(): string {
    return this.imageAssetPath;
  }
  setImageAssetPath(path: string): void {
    this.imageAssetPath = path;
  }
  getIsSelected(): boolean {
    return this.isSelected;
  }
  setIsSelected(selected: boolean): void {
    this.isSelected = selected;
  }
}
