// The downloader: the hidden frame that receives a file, or the mailed link on phones. Fetched with
// the first download, which the visitor asks for.
export { SivraDownloader } from "../../data/SivraDownloader.ts";
