// The messages of the proxy and proxyFolder requests. Every quoted value is escaped.
import { escapeHtml } from "../foundation/escapeHtml.ts";
import type { ProxyAnswer } from "./SivraProxyLoader.ts";

export interface ProxyRequestInfo {
  loadFromFolder: boolean;
  source: string;
  proxyPath: string;
  proxyFolderPath: string;
}

const red = (value: string) => "<font color='#FF0000'>" + escapeHtml(value) + "</font>";

export function endpointNotFoundText(info: ProxyRequestInfo): string {
  return info.loadFromFolder
    ? "Folder proxy file path is not found: " + red(info.proxyFolderPath)
    : "Proxy file path is not found: " + red(info.proxyPath);
}

export function badFileText(source: string): string {
  return (
    "Error loading file: " +
    red(source) +
    ". Make sure the file path (xml or podcast) is correct and well formatted!"
  );
}

export function xmlNotSentText(source: string, reason: string): string {
  return "XML file can't be loaded! " + red(source) + ". " + escapeHtml(reason);
}

/** The message for an answer that carries no playlist; undefined for a JSON answer. */
export function proxyFailureText(answer: ProxyAnswer, info: ProxyRequestInfo): string | undefined {
  switch (answer.kind) {
    case "notFound":
      return endpointNotFoundText(info);
    case "timeout":
      return "Proxy file request load timeout!";
    case "warning":
      return "Error loading folder: " + red(info.source) + ". Make sure that the folder path is correct!";
    case "invalidJson":
      return badFileText(info.source);
    // Any other status (a 500 from a broken endpoint, say) would leave the player loading for good:
    // it is reported like a failed request.
    case "otherStatus":
    case "networkError":
      return (
        "Error loading file : " +
        red(info.loadFromFolder ? info.proxyFolderPath : info.proxyPath) +
        ". Make sure the path is correct"
      );
    case "json":
      return undefined;
  }
}
